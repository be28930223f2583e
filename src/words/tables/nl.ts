// Dutch: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The call and sendText texts are spoken after a row, so they are short lower-case phrases, unlike
 * the capitals of the page's actions. Regional tags share this table: nl-BE and nl-NL both reduce
 * to the base language nl in languageOf.
 */
const words: Words = {
  fields: {
    1: 'Volledige naam',
    2: 'Leeftijd',
    3: 'Land',
    4: 'Bloedgroep',
    5: 'Aandoening',
    6: 'Zorgverzekeringsnummer',
    7: 'Allergieën',
    8: 'Aanvullende informatie',
    9: 'Contactpersoon bij nood',
    10: 'Telefoonnummer van de contactpersoon bij nood',
    12: 'Telefoonnummer van deze persoon',
    13: 'Zwanger',
    14: 'Orgaandonor',
  },
  yes: 'Ja',
  no: 'Nee',
  tagInformation: 'Informatie van de NFC-tag',
  contactAmbulance: 'BEL EEN AMBULANCE',
  callIceContact: 'BEL DE CONTACTPERSOON BIJ NOOD',
  sendMyLocation: 'STUUR MIJN LOCATIE',
  findingLocation: 'LOCATIE WORDT BEPAALD…',
  locationNotAvailable: 'Locatie niet beschikbaar: zonder verstuurd',
  notReadable: 'Deze link bevat geen leesbare informatie.',
  call: 'bellen',
  sendText: 'sms sturen',
  smsWith: 'Ik ben bij {name}.',
  smsLocation: 'Locatie:',
  smsWithin: 'tot op {m} m nauwkeurig',
};

/**
 * A default export is what the glob's type in words.ts promises for every table.
 */
export default words;
