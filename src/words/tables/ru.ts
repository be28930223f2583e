// Russian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * "с человеком по имени" lets the name follow uninflected: Анна gives "Я рядом с человеком по
 * имени Анна." The metre sign is the Cyrillic "м", while the blank {m} must keep its Latin letter;
 * a Cyrillic one there would look the same and not be filled.
 */
const words: Words = {
  fields: {
    1: 'Имя и фамилия',
    2: 'Возраст',
    3: 'Страна',
    4: 'Группа крови',
    5: 'Заболевание',
    6: 'Номер медицинского полиса',
    7: 'Аллергии',
    8: 'Дополнительная информация',
    9: 'Контакт для экстренной связи',
    10: 'Телефон контакта для экстренной связи',
    12: 'Телефон этого человека',
    13: 'Беременна',
    14: 'Донор органов',
  },
  yes: 'Да',
  no: 'Нет',
  tagInformation: 'Информация с NFC-метки',
  contactAmbulance: 'ВЫЗВАТЬ СКОРУЮ',
  callIceContact: 'ПОЗВОНИТЬ КОНТАКТУ ДЛЯ ЭКСТРЕННОЙ СВЯЗИ',
  sendMyLocation: 'ОТПРАВИТЬ МОЁ МЕСТОПОЛОЖЕНИЕ',
  findingLocation: 'ОПРЕДЕЛЯЕМ МЕСТОПОЛОЖЕНИЕ…',
  locationNotAvailable: 'Местоположение недоступно: отправлено без него',
  notReadable: 'Эта ссылка не содержит читаемой информации.',
  call: 'позвонить',
  sendText: 'отправить SMS',
  smsWith: 'Я рядом с человеком по имени {name}.',
  smsLocation: 'Местоположение:',
  smsWithin: 'точность {m} м',
};

/**
 * This is reached through the default property of the module that the glob imports.
 */
export default words;
