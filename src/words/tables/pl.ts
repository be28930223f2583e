// Polish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * "z osobą" takes the case ending in smsWith, so the name stays in its basic form: Anna gives
 * "Jestem z osobą Anna." Without that noun the name itself would need inflecting, which fill can't
 * do, as it only puts text in place.
 */
const words: Words = {
  fields: {
    1: 'Imię i nazwisko',
    2: 'Wiek',
    3: 'Kraj',
    4: 'Grupa krwi',
    5: 'Choroba',
    6: 'Numer ubezpieczenia zdrowotnego',
    7: 'Alergie',
    8: 'Dodatkowe informacje',
    9: 'Kontakt w nagłym wypadku',
    10: 'Telefon kontaktu w nagłym wypadku',
    12: 'Telefon tej osoby',
    13: 'W ciąży',
    14: 'Dawca narządów',
  },
  yes: 'Tak',
  no: 'Nie',
  tagInformation: 'Informacje z tagu NFC',
  contactAmbulance: 'WEZWIJ KARETKĘ',
  callIceContact: 'ZADZWOŃ DO KONTAKTU ALARMOWEGO',
  sendMyLocation: 'WYŚLIJ MOJĄ LOKALIZACJĘ',
  findingLocation: 'USTALANIE LOKALIZACJI…',
  locationNotAvailable: 'Lokalizacja niedostępna: wysłano bez niej',
  notReadable: 'Ten link nie zawiera czytelnych informacji.',
  call: 'zadzwoń',
  sendText: 'wyślij SMS',
  smsWith: 'Jestem z osobą {name}.',
  smsLocation: 'Lokalizacja:',
  smsWithin: 'dokładność {m} m',
};

/**
 * Loaded under the code 'pl', which is this file's name without .ts.
 */
export default words;
