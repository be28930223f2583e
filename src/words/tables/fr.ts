// French: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the French texts, with field names found by number. The curly apostrophe, as in
 * 'd’urgence', needs no escape inside single quotes, whereas a straight one would end the string.
 * The space before the colon in smsLocation and locationNotAvailable is French spacing and belongs
 * there.
 */
const words: Words = {
  fields: {
    1: 'Nom complet',
    2: 'Âge',
    3: 'Pays',
    4: 'Groupe sanguin',
    5: 'Pathologie',
    6: 'Numéro d’assurance maladie',
    7: 'Allergies',
    8: 'Informations complémentaires',
    9: 'Contact d’urgence',
    10: 'Téléphone du contact d’urgence',
    12: 'Téléphone de cette personne',
    13: 'Enceinte',
    14: 'Donneur d’organes',
  },
  yes: 'Oui',
  no: 'Non',
  tagInformation: 'Informations du tag NFC',
  contactAmbulance: 'APPELER UNE AMBULANCE',
  callIceContact: 'APPELER LE CONTACT D’URGENCE',
  sendMyLocation: 'ENVOYER MA POSITION',
  findingLocation: 'RECHERCHE DE VOTRE POSITION…',
  locationNotAvailable: 'Position indisponible : envoyé sans elle',
  notReadable: 'Ce lien ne contient pas d’informations lisibles.',
  call: 'appeler',
  sendText: 'envoyer un SMS',
  smsWith: 'Je suis avec {name}.',
  smsLocation: 'Position :',
  smsWithin: 'à {m} m près',
};

export default words;
