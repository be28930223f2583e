// Croatian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * In smsWith the noun "osobom" carries the case ending, so the name can go in just as the tag
 * gives it: Ana makes "Ja sam s osobom Ana." With m as 20, smsWithin reads "točnost 20 m".
 */
const words: Words = {
  fields: {
    1: 'Ime i prezime',
    2: 'Dob',
    3: 'Država',
    4: 'Krvna grupa',
    5: 'Bolest',
    6: 'Broj zdravstvenog osiguranja',
    7: 'Alergije',
    8: 'Dodatne informacije',
    9: 'Kontakt za hitne slučajeve',
    10: 'Telefon kontakta za hitne slučajeve',
    12: 'Telefon ove osobe',
    13: 'Trudna',
    14: 'Darivatelj organa',
  },
  yes: 'Da',
  no: 'Ne',
  tagInformation: 'Podaci s NFC oznake',
  contactAmbulance: 'NAZOVI HITNU POMOĆ',
  callIceContact: 'NAZOVI KONTAKT ZA HITNE SLUČAJEVE',
  sendMyLocation: 'POŠALJI MOJU LOKACIJU',
  findingLocation: 'TRAŽENJE LOKACIJE…',
  locationNotAvailable: 'Lokacija nije dostupna: poslano bez nje',
  notReadable: 'Ova poveznica ne sadrži čitljive podatke.',
  call: 'nazovi',
  sendText: 'pošalji SMS',
  smsWith: 'Ja sam s osobom {name}.',
  smsLocation: 'Lokacija:',
  smsWithin: 'točnost {m} m',
};

/**
 * This is the value loadWords('hr') resolves to; the module is fetched on that call, not with the
 * page.
 */
export default words;
