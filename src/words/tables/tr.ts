// Turkish: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The capitals are typed out with the dotted İ, as in "ACİL"; a plain toUpperCase on "acil" would
 * give "ACIL". In smsWith, "ile" stands as its own word, so the name needs no suffix fitted to its
 * vowels: "Ayşe ile birlikteyim."
 */
const words: Words = {
  fields: {
    1: 'Ad soyad',
    2: 'Yaş',
    3: 'Ülke',
    4: 'Kan grubu',
    5: 'Tıbbi durum',
    6: 'Sağlık sigortası numarası',
    7: 'Alerjiler',
    8: 'Ek bilgiler',
    9: 'Acil durumda aranacak kişi',
    10: 'Acil durumda aranacak kişinin telefonu',
    12: 'Bu kişinin telefonu',
    13: 'Hamile',
    14: 'Organ bağışçısı',
  },
  yes: 'Evet',
  no: 'Hayır',
  tagInformation: 'NFC etiketi bilgileri',
  contactAmbulance: 'AMBULANS ÇAĞIR',
  callIceContact: 'ACİL DURUM KİŞİSİNİ ARA',
  sendMyLocation: 'KONUMUMU GÖNDER',
  findingLocation: 'KONUMUNUZ BULUNUYOR…',
  locationNotAvailable: 'Konum alınamadı: konumsuz gönderildi',
  notReadable: 'Bu bağlantı okunabilir bilgi içermiyor.',
  call: 'ara',
  sendText: 'SMS gönder',
  smsWith: '{name} ile birlikteyim.',
  smsLocation: 'Konum:',
  smsWithin: '{m} m hassasiyetle',
};

/**
 * Taken as .default when the chosen language is 'tr'.
 */
export default words;
