// Hungarian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The blank may stand anywhere in a text, since fill replaces it wherever it occurs. Here {name}
 * opens the sentence and "mellett" follows as a separate word, so the name takes no suffix: Anna
 * gives "Anna mellett vagyok."
 */
const words: Words = {
  fields: {
    1: 'Teljes név',
    2: 'Életkor',
    3: 'Ország',
    4: 'Vércsoport',
    5: 'Betegség',
    6: 'Egészségbiztosítási szám',
    7: 'Allergiák',
    8: 'További információk',
    9: 'Vészhelyzeti kapcsolattartó',
    10: 'A vészhelyzeti kapcsolattartó telefonszáma',
    12: 'E személy telefonszáma',
    13: 'Várandós',
    14: 'Szervdonor',
  },
  yes: 'Igen',
  no: 'Nem',
  tagInformation: 'Az NFC-címke adatai',
  contactAmbulance: 'MENTŐK HÍVÁSA',
  callIceContact: 'VÉSZHELYZETI KAPCSOLATTARTÓ HÍVÁSA',
  sendMyLocation: 'HELYZETEM KÜLDÉSE',
  findingLocation: 'HELYZET MEGHATÁROZÁSA…',
  locationNotAvailable: 'A helyzet nem érhető el: nélküle küldve',
  notReadable: 'Ez a hivatkozás nem tartalmaz olvasható adatokat.',
  call: 'hívás',
  sendText: 'SMS küldése',
  smsWith: '{name} mellett vagyok.',
  smsLocation: 'Helyzet:',
  smsWithin: '{m} m pontossággal',
};

/**
 * The glob in words.ts finds this module by its path, so renaming it makes loadWords('hu') throw.
 */
export default words;
