// Italian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The apostrophe in "UN’AMBULANZA" is the curved one, which doesn't end a single-quoted string; a
 * straight one would need escaping. A position accurate to 15 metres turns smsWithin into
 * "precisione 15 m", so the unit belongs to the text and only the number is filled in.
 */
const words: Words = {
  fields: {
    1: 'Nome e cognome',
    2: 'Età',
    3: 'Paese',
    4: 'Gruppo sanguigno',
    5: 'Patologia',
    6: 'Numero di assicurazione sanitaria',
    7: 'Allergie',
    8: 'Informazioni aggiuntive',
    9: 'Contatto di emergenza',
    10: 'Telefono del contatto di emergenza',
    12: 'Telefono di questa persona',
    13: 'Incinta',
    14: 'Donatore di organi',
  },
  yes: 'Sì',
  no: 'No',
  tagInformation: 'Informazioni del tag NFC',
  contactAmbulance: 'CHIAMA UN’AMBULANZA',
  callIceContact: 'CHIAMA IL CONTATTO DI EMERGENZA',
  sendMyLocation: 'INVIA LA MIA POSIZIONE',
  findingLocation: 'RICERCA DELLA POSIZIONE…',
  locationNotAvailable: 'Posizione non disponibile: inviato senza',
  notReadable: 'Questo link non contiene informazioni leggibili.',
  call: 'chiama',
  sendText: 'invia SMS',
  smsWith: 'Sono con {name}.',
  smsLocation: 'Posizione:',
  smsWithin: 'precisione {m} m',
};

/**
 * Read as .default by loadWords once the import has resolved.
 */
export default words;
