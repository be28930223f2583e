// Lithuanian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * A text left out here is a type error, and one left blank fails the tests, because nothing falls
 * back to English for a single text. For m as 30, smsWithin becomes "30 m tikslumu", the number
 * coming first as the phrase needs.
 */
const words: Words = {
  fields: {
    1: 'Vardas ir pavardė',
    2: 'Amžius',
    3: 'Šalis',
    4: 'Kraujo grupė',
    5: 'Liga',
    6: 'Sveikatos draudimo numeris',
    7: 'Alergijos',
    8: 'Papildoma informacija',
    9: 'Kontaktinis asmuo skubiu atveju',
    10: 'Kontaktinio asmens telefonas',
    12: 'Šio asmens telefonas',
    13: 'Nėščia',
    14: 'Organų donoras',
  },
  yes: 'Taip',
  no: 'Ne',
  tagInformation: 'NFC žymos informacija',
  contactAmbulance: 'KVIESTI GREITĄJĄ',
  callIceContact: 'SKAMBINTI KONTAKTINIAM ASMENIUI',
  sendMyLocation: 'SIŲSTI MANO BUVIMO VIETĄ',
  findingLocation: 'IEŠKOMA BUVIMO VIETOS…',
  locationNotAvailable: 'Buvimo vieta nepasiekiama: išsiųsta be jos',
  notReadable: 'Šioje nuorodoje nėra įskaitomos informacijos.',
  call: 'skambinti',
  sendText: 'siųsti SMS',
  smsWith: 'Esu su {name}.',
  smsLocation: 'Vieta:',
  smsWithin: '{m} m tikslumu',
};

/**
 * loadWords('lt') looks for this module under the key './tables/lt.ts'.
 */
export default words;
