// Finnish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Finnish texts, with field names found by number. In smsWith {name} stands between
 * 'henkilön' and 'luona', so the case ending falls on 'henkilön' and the name stays as typed. Text
 * follows the placeholder, which therefore cannot be treated as the end of the sentence.
 */
const words: Words = {
  fields: {
    1: 'Koko nimi',
    2: 'Ikä',
    3: 'Maa',
    4: 'Veriryhmä',
    5: 'Sairaus',
    6: 'Sairausvakuutusnumero',
    7: 'Allergiat',
    8: 'Lisätiedot',
    9: 'Hätäyhteyshenkilö',
    10: 'Hätäyhteyshenkilön puhelinnumero',
    12: 'Tämän henkilön puhelinnumero',
    13: 'Raskaana',
    14: 'Elinluovuttaja',
  },
  yes: 'Kyllä',
  no: 'Ei',
  tagInformation: 'NFC-tunnisteen tiedot',
  contactAmbulance: 'SOITA AMBULANSSI',
  callIceContact: 'SOITA HÄTÄYHTEYSHENKILÖLLE',
  sendMyLocation: 'LÄHETÄ SIJAINTINI',
  findingLocation: 'SIJAINTIA HAETAAN…',
  locationNotAvailable: 'Sijainti ei saatavilla: lähetettiin ilman sitä',
  notReadable: 'Tämä linkki ei sisällä luettavia tietoja.',
  call: 'soita',
  sendText: 'lähetä tekstiviesti',
  smsWith: 'Olen henkilön {name} luona.',
  smsLocation: 'Sijainti:',
  smsWithin: 'tarkkuus {m} m',
};

export default words;
