// Greek: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Greek texts, with field names found by number. The texts in capitals carry no
 * stress marks, as is usual in Greek, so new ones should follow suit. In smsWith 'τον/την' covers
 * both genders, because the sentence has just a name to go by at {name}.
 */
const words: Words = {
  fields: {
    1: 'Ονοματεπώνυμο',
    2: 'Ηλικία',
    3: 'Χώρα',
    4: 'Ομάδα αίματος',
    5: 'Πάθηση',
    6: 'Αριθμός ασφάλισης υγείας',
    7: 'Αλλεργίες',
    8: 'Πρόσθετες πληροφορίες',
    9: 'Επαφή έκτακτης ανάγκης',
    10: 'Τηλέφωνο επαφής έκτακτης ανάγκης',
    12: 'Τηλέφωνο αυτού του ατόμου',
    13: 'Έγκυος',
    14: 'Δωρητής οργάνων',
  },
  yes: 'Ναι',
  no: 'Όχι',
  tagInformation: 'Πληροφορίες ετικέτας NFC',
  contactAmbulance: 'ΚΑΛΕΣΤΕ ΑΣΘΕΝΟΦΟΡΟ',
  callIceContact: 'ΚΑΛΕΣΤΕ ΤΗΝ ΕΠΑΦΗ ΕΚΤΑΚΤΗΣ ΑΝΑΓΚΗΣ',
  sendMyLocation: 'ΣΤΕΙΛΤΕ ΤΗΝ ΤΟΠΟΘΕΣΙΑ ΜΟΥ',
  findingLocation: 'ΕΝΤΟΠΙΣΜΟΣ ΤΟΠΟΘΕΣΙΑΣ…',
  locationNotAvailable: 'Η τοποθεσία δεν είναι διαθέσιμη: στάλθηκε χωρίς αυτήν',
  notReadable: 'Αυτός ο σύνδεσμος δεν περιέχει αναγνώσιμες πληροφορίες.',
  call: 'κλήση',
  sendText: 'αποστολή SMS',
  smsWith: 'Είμαι με τον/την {name}.',
  smsLocation: 'Τοποθεσία:',
  smsWithin: 'ακρίβεια {m} μ.',
};

export default words;
