// Spanish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Spanish texts, with field names found by number and no entry for 11. The answer
 * 'No' is spelled like the English one on the tag, so that row's gloss repeats its value, while
 * 'Yes' becomes 'Sí'. {name} and {m} must keep their exact spelling.
 */
const words: Words = {
  fields: {
    1: 'Nombre completo',
    2: 'Edad',
    3: 'País',
    4: 'Grupo sanguíneo',
    5: 'Enfermedad',
    6: 'Número de seguro médico',
    7: 'Alergias',
    8: 'Información adicional',
    9: 'Contacto de emergencia',
    10: 'Teléfono del contacto de emergencia',
    12: 'Teléfono de esta persona',
    13: 'Embarazada',
    14: 'Donante de órganos',
  },
  yes: 'Sí',
  no: 'No',
  tagInformation: 'Información de la etiqueta NFC',
  contactAmbulance: 'LLAMAR A UNA AMBULANCIA',
  callIceContact: 'LLAMAR AL CONTACTO DE EMERGENCIA',
  sendMyLocation: 'ENVIAR MI UBICACIÓN',
  findingLocation: 'BUSCANDO TU UBICACIÓN…',
  locationNotAvailable: 'Ubicación no disponible: enviado sin ella',
  notReadable: 'Este enlace no contiene información legible.',
  call: 'llamar',
  sendText: 'enviar SMS',
  smsWith: 'Estoy con {name}.',
  smsLocation: 'Ubicación:',
  smsWithin: 'precisión de {m} m',
};

export default words;
