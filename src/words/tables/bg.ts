// Bulgarian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Bulgarian texts, with field names looked up by number and none for 11. A yes/no row
 * stored as 'Yes' is shown with 'Да' beside it, and any value other than 'Yes' or 'No' gets no
 * translation. {name} and {m} are plain text here, not template expressions.
 */
const words: Words = {
  fields: {
    1: 'Име и фамилия',
    2: 'Възраст',
    3: 'Държава',
    4: 'Кръвна група',
    5: 'Заболяване',
    6: 'Номер на здравна осигуровка',
    7: 'Алергии',
    8: 'Допълнителна информация',
    9: 'Лице за контакт при спешност',
    10: 'Телефон на лицето за контакт при спешност',
    12: 'Телефон на този човек',
    13: 'Бременна',
    14: 'Донор на органи',
  },
  yes: 'Да',
  no: 'Не',
  tagInformation: 'Информация от NFC етикета',
  contactAmbulance: 'ОБАДЕТЕ СЕ ЗА ЛИНЕЙКА',
  callIceContact: 'ОБАДЕТЕ СЕ НА ЛИЦЕТО ЗА КОНТАКТ',
  sendMyLocation: 'ИЗПРАТЕТЕ МОЕТО МЕСТОПОЛОЖЕНИЕ',
  findingLocation: 'ОПРЕДЕЛЯНЕ НА МЕСТОПОЛОЖЕНИЕТО…',
  locationNotAvailable: 'Местоположението не е налично: изпратено без него',
  notReadable: 'Тази връзка не съдържа четима информация.',
  call: 'обаждане',
  sendText: 'изпращане на SMS',
  smsWith: 'Аз съм с {name}.',
  smsLocation: 'Местоположение:',
  smsWithin: 'точност {m} м',
};

export default words;
