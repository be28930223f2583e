// Indonesian: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Phones that give the older code, as in in-ID, are led to this table as well as those that give
 * id. The numbers under fields are the form's field numbers, not positions, so 12 follows 10
 * without a gap to fill.
 */
const words: Words = {
  fields: {
    1: 'Nama lengkap',
    2: 'Usia',
    3: 'Negara',
    4: 'Golongan darah',
    5: 'Kondisi medis',
    6: 'Nomor asuransi kesehatan',
    7: 'Alergi',
    8: 'Informasi tambahan',
    9: 'Kontak darurat',
    10: 'Nomor telepon kontak darurat',
    12: 'Nomor telepon orang ini',
    13: 'Hamil',
    14: 'Donor organ',
  },
  yes: 'Ya',
  no: 'Tidak',
  tagInformation: 'Informasi tag NFC',
  contactAmbulance: 'HUBUNGI AMBULANS',
  callIceContact: 'TELEPON KONTAK DARURAT',
  sendMyLocation: 'KIRIM LOKASI SAYA',
  findingLocation: 'MENCARI LOKASI ANDA…',
  locationNotAvailable: 'Lokasi tidak tersedia: dikirim tanpa lokasi',
  notReadable: 'Tautan ini tidak berisi informasi yang dapat dibaca.',
  call: 'telepon',
  sendText: 'kirim SMS',
  smsWith: 'Saya sedang bersama {name}.',
  smsLocation: 'Lokasi:',
  smsWithin: 'akurasi {m} m',
};

/**
 * The default export is the whole table; loadWords hands it on without merging in English.
 */
export default words;
