// Swedish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * A phone listing nb-NO, then sv-SE, reads this table: Norwegian has none, and finderLanguage goes
 * on to the next tag. With m as 40, smsWithin is "inom 40 m", a phrase that closes the location
 * part of the message.
 */
const words: Words = {
  fields: {
    1: 'Fullständigt namn',
    2: 'Ålder',
    3: 'Land',
    4: 'Blodgrupp',
    5: 'Sjukdom',
    6: 'Sjukförsäkringsnummer',
    7: 'Allergier',
    8: 'Ytterligare information',
    9: 'Nödkontakt',
    10: 'Nödkontaktens telefonnummer',
    12: 'Den här personens telefonnummer',
    13: 'Gravid',
    14: 'Organdonator',
  },
  yes: 'Ja',
  no: 'Nej',
  tagInformation: 'Information från NFC-taggen',
  contactAmbulance: 'RING EFTER AMBULANS',
  callIceContact: 'RING NÖDKONTAKTEN',
  sendMyLocation: 'SKICKA MIN POSITION',
  findingLocation: 'SÖKER DIN POSITION…',
  locationNotAvailable: 'Position inte tillgänglig: skickat utan den',
  notReadable: 'Den här länken innehåller ingen läsbar information.',
  call: 'ring',
  sendText: 'skicka sms',
  smsWith: 'Jag är med {name}.',
  smsLocation: 'Position:',
  smsWithin: 'inom {m} m',
};

/**
 * Phones that resolve to another language don't fetch this module.
 */
export default words;
