// German: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the German texts, with field names found by number and no entry for 11. In smsWithin
 * the placeholder stands inside the phrase, 'auf {m} m genau', so the number cannot simply be
 * added at the end. The space between {m} and the unit belongs to the text.
 */
const words: Words = {
  fields: {
    1: 'Vollständiger Name',
    2: 'Alter',
    3: 'Land',
    4: 'Blutgruppe',
    5: 'Erkrankung',
    6: 'Krankenversicherungsnummer',
    7: 'Allergien',
    8: 'Weitere Informationen',
    9: 'Notfallkontakt',
    10: 'Telefonnummer des Notfallkontakts',
    12: 'Telefonnummer dieser Person',
    13: 'Schwanger',
    14: 'Organspender',
  },
  yes: 'Ja',
  no: 'Nein',
  tagInformation: 'Informationen vom NFC-Tag',
  contactAmbulance: 'RETTUNGSDIENST RUFEN',
  callIceContact: 'NOTFALLKONTAKT ANRUFEN',
  sendMyLocation: 'MEINEN STANDORT SENDEN',
  findingLocation: 'STANDORT WIRD ERMITTELT…',
  locationNotAvailable: 'Standort nicht verfügbar: ohne ihn gesendet',
  notReadable: 'Dieser Link enthält keine lesbaren Informationen.',
  call: 'anrufen',
  sendText: 'SMS senden',
  smsWith: 'Ich bin bei {name}.',
  smsLocation: 'Standort:',
  smsWithin: 'auf {m} m genau',
};

export default words;
