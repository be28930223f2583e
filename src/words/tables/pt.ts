// Portuguese: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * One table serves every region, since languageOf looks up the base language alone: pt-BR and
 * pt-PT both arrive here. A wording changed for one country therefore changes for the other too.
 * With m as 10, smsWithin reads "precisão de 10 m".
 */
const words: Words = {
  fields: {
    1: 'Nome completo',
    2: 'Idade',
    3: 'País',
    4: 'Grupo sanguíneo',
    5: 'Doença',
    6: 'Número do seguro de saúde',
    7: 'Alergias',
    8: 'Informações adicionais',
    9: 'Contato de emergência',
    10: 'Telefone do contato de emergência',
    12: 'Telefone desta pessoa',
    13: 'Grávida',
    14: 'Doador de órgãos',
  },
  yes: 'Sim',
  no: 'Não',
  tagInformation: 'Informações da etiqueta NFC',
  contactAmbulance: 'LIGAR PARA UMA AMBULÂNCIA',
  callIceContact: 'LIGAR PARA O CONTATO DE EMERGÊNCIA',
  sendMyLocation: 'ENVIAR A MINHA LOCALIZAÇÃO',
  findingLocation: 'OBTENDO A LOCALIZAÇÃO…',
  locationNotAvailable: 'Localização indisponível: enviado sem ela',
  notReadable: 'Este link não contém informações legíveis.',
  call: 'ligar',
  sendText: 'enviar SMS',
  smsWith: 'Estou com {name}.',
  smsLocation: 'Localização:',
  smsWithin: 'precisão de {m} m',
};

/**
 * Splitting by region would take more than a second file, as LANGUAGES and languageOf choose the
 * code.
 */
export default words;
