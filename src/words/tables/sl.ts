// Slovenian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * "z osebo" bears the case ending, so Ana gives "Sem z osebo Ana." with the name untouched. Field
 * 3 and the other names must stay different from one another, because the tests count the distinct
 * ones.
 */
const words: Words = {
  fields: {
    1: 'Ime in priimek',
    2: 'Starost',
    3: 'Država',
    4: 'Krvna skupina',
    5: 'Bolezen',
    6: 'Številka zdravstvenega zavarovanja',
    7: 'Alergije',
    8: 'Dodatne informacije',
    9: 'Kontakt v sili',
    10: 'Telefon kontakta v sili',
    12: 'Telefon te osebe',
    13: 'Noseča',
    14: 'Darovalec organov',
  },
  yes: 'Da',
  no: 'Ne',
  tagInformation: 'Podatki z oznake NFC',
  contactAmbulance: 'POKLIČI REŠILCA',
  callIceContact: 'POKLIČI KONTAKT V SILI',
  sendMyLocation: 'POŠLJI MOJO LOKACIJO',
  findingLocation: 'ISKANJE LOKACIJE…',
  locationNotAvailable: 'Lokacija ni na voljo: poslano brez nje',
  notReadable: 'Ta povezava ne vsebuje berljivih podatkov.',
  call: 'pokliči',
  sendText: 'pošlji SMS',
  smsWith: 'Sem z osebo {name}.',
  smsLocation: 'Lokacija:',
  smsWithin: 'natančnost {m} m',
};

/**
 * The base language sl selects this table, whatever region the phone's tag adds.
 */
export default words;
