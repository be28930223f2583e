// Danish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Danish texts, reached by field number for a row and by key for the rest. A row of
 * field 4 gets the label 'Blodtype', whatever label the wearer gave it. The typing as Words makes
 * a missing text a type error instead of a gap on the page.
 */
const words: Words = {
  fields: {
    1: 'Fulde navn',
    2: 'Alder',
    3: 'Land',
    4: 'Blodtype',
    5: 'Sygdom',
    6: 'Sygesikringsnummer',
    7: 'Allergier',
    8: 'Yderligere oplysninger',
    9: 'Nødkontakt',
    10: 'Nødkontaktens telefonnummer',
    12: 'Denne persons telefonnummer',
    13: 'Gravid',
    14: 'Organdonor',
  },
  yes: 'Ja',
  no: 'Nej',
  tagInformation: 'Oplysninger fra NFC-mærket',
  contactAmbulance: 'RING EFTER EN AMBULANCE',
  callIceContact: 'RING TIL NØDKONTAKTEN',
  sendMyLocation: 'SEND MIN POSITION',
  findingLocation: 'FINDER DIN POSITION…',
  locationNotAvailable: 'Position ikke tilgængelig: sendt uden',
  notReadable: 'Dette link indeholder ingen læsbare oplysninger.',
  call: 'ring op',
  sendText: 'send sms',
  smsWith: 'Jeg er sammen med {name}.',
  smsLocation: 'Position:',
  smsWithin: 'inden for {m} m',
};

export default words;
