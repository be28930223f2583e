// Latvian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * smsLocation goes before the map link and smsWithin after it, so each must read well as a
 * fragment beside a link. With m as 25 the second is "25 m precizitāte". The colon is part of
 * smsLocation and has to be kept here.
 */
const words: Words = {
  fields: {
    1: 'Vārds, uzvārds',
    2: 'Vecums',
    3: 'Valsts',
    4: 'Asinsgrupa',
    5: 'Slimība',
    6: 'Veselības apdrošināšanas numurs',
    7: 'Alerģijas',
    8: 'Papildu informācija',
    9: 'Ārkārtas kontaktpersona',
    10: 'Ārkārtas kontaktpersonas tālrunis',
    12: 'Šīs personas tālrunis',
    13: 'Grūtniece',
    14: 'Orgānu donors',
  },
  yes: 'Jā',
  no: 'Nē',
  tagInformation: 'NFC birkas informācija',
  contactAmbulance: 'IZSAUKT ĀTRO PALĪDZĪBU',
  callIceContact: 'ZVANĪT ĀRKĀRTAS KONTAKTPERSONAI',
  sendMyLocation: 'NOSŪTĪT MANU ATRAŠANĀS VIETU',
  findingLocation: 'NOSAKA ATRAŠANĀS VIETU…',
  locationNotAvailable: 'Atrašanās vieta nav pieejama: nosūtīts bez tās',
  notReadable: 'Šī saite nesatur nolasāmu informāciju.',
  call: 'zvanīt',
  sendText: 'sūtīt īsziņu',
  smsWith: 'Esmu kopā ar {name}.',
  smsLocation: 'Atrašanās vieta:',
  smsWithin: '{m} m precizitāte',
};

/**
 * Only the default export is read, so another export here would go unused by loadWords.
 */
export default words;
