// Ukrainian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * "на ім’я" lets the name stand uninflected, so Олена gives "Я поруч із людиною на ім’я Олена."
 * The curved apostrophe inside words such as "зв’язку" doesn't end the string. In smsWithin the
 * unit is Cyrillic "м", but the blank {m} needs the Latin letter that fill is given.
 */
const words: Words = {
  fields: {
    1: 'Ім’я та прізвище',
    2: 'Вік',
    3: 'Країна',
    4: 'Група крові',
    5: 'Захворювання',
    6: 'Номер медичного страхування',
    7: 'Алергії',
    8: 'Додаткова інформація',
    9: 'Контакт для екстреного зв’язку',
    10: 'Телефон контакту для екстреного зв’язку',
    12: 'Телефон цієї людини',
    13: 'Вагітна',
    14: 'Донор органів',
  },
  yes: 'Так',
  no: 'Ні',
  tagInformation: 'Інформація з NFC-мітки',
  contactAmbulance: 'ВИКЛИКАТИ ШВИДКУ',
  callIceContact: 'ЗАТЕЛЕФОНУВАТИ КОНТАКТУ ДЛЯ ЕКСТРЕНОГО ЗВ’ЯЗКУ',
  sendMyLocation: 'НАДІСЛАТИ МОЄ МІСЦЕЗНАХОДЖЕННЯ',
  findingLocation: 'ВИЗНАЧАЄМО МІСЦЕЗНАХОДЖЕННЯ…',
  locationNotAvailable: 'Місцезнаходження недоступне: надіслано без нього',
  notReadable: 'Це посилання не містить інформації, яку можна прочитати.',
  call: 'зателефонувати',
  sendText: 'надіслати SMS',
  smsWith: 'Я поруч із людиною на ім’я {name}.',
  smsLocation: 'Місцезнаходження:',
  smsWithin: 'точність {m} м',
};

/**
 * A failed import rejects the promise from loadWords; there is no fallback to English in it.
 */
export default words;
