// Slovak: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The blank in smsWith follows "osobou", which carries the instrumental case, so a name such as
 * Jana goes in unchanged: "Som s osobou Jana." Dropping the noun would leave an uninflected name
 * after the preposition.
 */
const words: Words = {
  fields: {
    1: 'Meno a priezvisko',
    2: 'Vek',
    3: 'Krajina',
    4: 'Krvná skupina',
    5: 'Ochorenie',
    6: 'Číslo zdravotného poistenia',
    7: 'Alergie',
    8: 'Ďalšie informácie',
    9: 'Kontakt v núdzi',
    10: 'Telefón kontaktu v núdzi',
    12: 'Telefón tejto osoby',
    13: 'Tehotná',
    14: 'Darca orgánov',
  },
  yes: 'Áno',
  no: 'Nie',
  tagInformation: 'Informácie zo štítku NFC',
  contactAmbulance: 'ZAVOLAŤ ZÁCHRANKU',
  callIceContact: 'ZAVOLAŤ KONTAKT V NÚDZI',
  sendMyLocation: 'ODOSLAŤ MOJU POLOHU',
  findingLocation: 'ZISŤUJE SA POLOHA…',
  locationNotAvailable: 'Poloha nie je k dispozícii: odoslané bez nej',
  notReadable: 'Tento odkaz neobsahuje čitateľné informácie.',
  call: 'volať',
  sendText: 'poslať SMS',
  smsWith: 'Som s osobou {name}.',
  smsLocation: 'Poloha:',
  smsWithin: 'presnosť {m} m',
};

/**
 * The code 'sk' must stand in LANGUAGES as well, or the test comparing files with languages fails.
 */
export default words;
