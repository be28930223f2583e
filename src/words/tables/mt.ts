// Maltese: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * A blank that fill doesn't know stays as written: renaming {name} to {isem} would send the
 * contact the braces themselves. Left as it is, Marija gives "Jiena ma’ Marija." The curved
 * apostrophes are letters of the text and don't close the quoted strings.
 */
const words: Words = {
  fields: {
    1: 'Isem sħiħ',
    2: 'Età',
    3: 'Pajjiż',
    4: 'Grupp tad-demm',
    5: 'Kundizzjoni medika',
    6: 'Numru tal-assigurazzjoni tas-saħħa',
    7: 'Allerġiji',
    8: 'Informazzjoni addizzjonali',
    9: 'Kuntatt f’emerġenza',
    10: 'Numru tat-telefon tal-kuntatt f’emerġenza',
    12: 'Numru tat-telefon ta’ din il-persuna',
    13: 'Tqila',
    14: 'Donatur tal-organi',
  },
  yes: 'Iva',
  no: 'Le',
  tagInformation: 'Informazzjoni mit-tikketta NFC',
  contactAmbulance: 'ĊEMPEL LILL-AMBULANZA',
  callIceContact: 'ĊEMPEL LILL-KUNTATT F’EMERĠENZA',
  sendMyLocation: 'IBGĦAT IL-POST TIEGĦI',
  findingLocation: 'QED JINSTAB IL-POST TIEGĦEK…',
  locationNotAvailable: 'Il-post mhux disponibbli: intbagħat mingħajru',
  notReadable: 'Din il-link ma fihiex informazzjoni li tista’ tinqara.',
  call: 'ċempel',
  sendText: 'ibgħat SMS',
  smsWith: 'Jiena ma’ {name}.',
  smsLocation: 'Post:',
  smsWithin: 'preċiżjoni ta’ {m} m',
};

/**
 * The type on words has checked this object before loadWords returns it as Words.
 */
export default words;
