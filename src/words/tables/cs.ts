// Czech: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Czech texts, with field names keyed by the numbers a link carries. In smsWith the
 * word 'osobou' takes the case ending that 's' demands, so the name put at {name} can stay as
 * written. Dropping that word would leave the name needing its own ending.
 */
const words: Words = {
  fields: {
    1: 'Jméno a příjmení',
    2: 'Věk',
    3: 'Země',
    4: 'Krevní skupina',
    5: 'Onemocnění',
    6: 'Číslo zdravotního pojištění',
    7: 'Alergie',
    8: 'Další informace',
    9: 'Kontakt pro případ nouze',
    10: 'Telefon kontaktu pro případ nouze',
    12: 'Telefon této osoby',
    13: 'Těhotná',
    14: 'Dárce orgánů',
  },
  yes: 'Ano',
  no: 'Ne',
  tagInformation: 'Informace ze štítku NFC',
  contactAmbulance: 'ZAVOLAT ZÁCHRANKU',
  callIceContact: 'ZAVOLAT NOUZOVÝ KONTAKT',
  sendMyLocation: 'ODESLAT MOU POLOHU',
  findingLocation: 'ZJIŠŤUJI POLOHU…',
  locationNotAvailable: 'Poloha není k dispozici: odesláno bez ní',
  notReadable: 'Tento odkaz neobsahuje čitelné informace.',
  call: 'volat',
  sendText: 'poslat SMS',
  smsWith: 'Jsem s osobou {name}.',
  smsLocation: 'Poloha:',
  smsWithin: 'přesnost {m} m',
};

export default words;
