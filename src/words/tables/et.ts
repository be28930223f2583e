// Estonian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Estonian texts, with field names found by number. In smsWith the word 'inimesega'
 * carries the ending that means "with", so the name at {name} needs none. A reworded sentence has
 * to keep such a carrier word, since names arrive as typed.
 */
const words: Words = {
  fields: {
    1: 'Täisnimi',
    2: 'Vanus',
    3: 'Riik',
    4: 'Veregrupp',
    5: 'Haigus',
    6: 'Ravikindlustuse number',
    7: 'Allergiad',
    8: 'Lisateave',
    9: 'Hädaolukorra kontakt',
    10: 'Hädaolukorra kontakti telefon',
    12: 'Selle inimese telefon',
    13: 'Rase',
    14: 'Elundidoonor',
  },
  yes: 'Jah',
  no: 'Ei',
  tagInformation: 'NFC-kleebise teave',
  contactAmbulance: 'KUTSU KIIRABI',
  callIceContact: 'HELISTA HÄDAOLUKORRA KONTAKTILE',
  sendMyLocation: 'SAADA MINU ASUKOHT',
  findingLocation: 'ASUKOHA OTSIMINE…',
  locationNotAvailable: 'Asukoht pole saadaval: saadeti ilma selleta',
  notReadable: 'See link ei sisalda loetavat teavet.',
  call: 'helista',
  sendText: 'saada SMS',
  smsWith: 'Olen koos inimesega {name}.',
  smsLocation: 'Asukoht:',
  smsWithin: 'täpsus {m} m',
};

export default words;
