// Irish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Irish texts, with field names found by number. Irish has no single words for yes
 * and no, so the answers are the verb forms 'Tá' and 'Níl', "is" and "is not". They are chosen by
 * the stored 'Yes' or 'No', not by the question.
 */
const words: Words = {
  fields: {
    1: 'Ainm iomlán',
    2: 'Aois',
    3: 'Tír',
    4: 'Grúpa fola',
    5: 'Riocht sláinte',
    6: 'Uimhir árachais sláinte',
    7: 'Ailléirgí',
    8: 'Eolas breise',
    9: 'Teagmhálaí éigeandála',
    10: 'Uimhir fóin an teagmhálaí éigeandála',
    12: 'Uimhir fóin an duine seo',
    13: 'Ag iompar clainne',
    14: 'Deontóir orgán',
  },
  yes: 'Tá',
  no: 'Níl',
  tagInformation: 'Eolas ón gclib NFC',
  contactAmbulance: 'GLAOIGH AR OTHARCHARR',
  callIceContact: 'GLAOIGH AR AN TEAGMHÁLAÍ ÉIGEANDÁLA',
  sendMyLocation: 'SEOL MO SHUÍOMH',
  findingLocation: 'DO SHUÍOMH Á AIMSIÚ…',
  locationNotAvailable: 'Níl an suíomh ar fáil: seoladh gan é',
  notReadable: 'Níl eolas inléite sa nasc seo.',
  call: 'glaoigh',
  sendText: 'seol téacs',
  smsWith: 'Tá mé le {name}.',
  smsLocation: 'Suíomh:',
  smsWithin: 'laistigh de {m} m',
};

export default words;
