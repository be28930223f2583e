// Romanian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The number of each field ties its name to a line of the tag, so swapping the texts of 9 and 10
 * would label a contact's name as a phone number with no type error. The tests would pass too, as
 * they check presence and difference, not meaning.
 */
const words: Words = {
  fields: {
    1: 'Nume complet',
    2: 'Vârstă',
    3: 'Țară',
    4: 'Grupa sanguină',
    5: 'Afecțiune medicală',
    6: 'Număr de asigurare de sănătate',
    7: 'Alergii',
    8: 'Informații suplimentare',
    9: 'Persoană de contact în caz de urgență',
    10: 'Telefonul persoanei de contact în caz de urgență',
    12: 'Telefonul acestei persoane',
    13: 'Însărcinată',
    14: 'Donator de organe',
  },
  yes: 'Da',
  no: 'Nu',
  tagInformation: 'Informații de pe eticheta NFC',
  contactAmbulance: 'SUNAȚI LA AMBULANȚĂ',
  callIceContact: 'SUNAȚI PERSOANA DE CONTACT',
  sendMyLocation: 'TRIMITEȚI LOCAȚIA MEA',
  findingLocation: 'SE CAUTĂ LOCAȚIA…',
  locationNotAvailable: 'Locația nu este disponibilă: trimis fără ea',
  notReadable: 'Acest link nu conține informații lizibile.',
  call: 'apel',
  sendText: 'trimiteți SMS',
  smsWith: 'Sunt cu {name}.',
  smsLocation: 'Locație:',
  smsWithin: 'precizie {m} m',
};

/**
 * loadWords returns this object itself, not a copy, so treat it as read-only.
 */
export default words;
