// Thai: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The sentence in smsWith ends with the blank and no full stop, as Thai doesn't use one. The
 * abbreviation after {m} does end in a dot, which belongs to the unit: 20 gives
 * "คลาดเคลื่อนไม่เกิน 20 ม."
 */
const words: Words = {
  fields: {
    1: 'ชื่อ-นามสกุล',
    2: 'อายุ',
    3: 'ประเทศ',
    4: 'หมู่เลือด',
    5: 'โรคประจำตัว',
    6: 'หมายเลขประกันสุขภาพ',
    7: 'ประวัติการแพ้',
    8: 'ข้อมูลเพิ่มเติม',
    9: 'ผู้ติดต่อกรณีฉุกเฉิน',
    10: 'หมายเลขโทรศัพท์ผู้ติดต่อกรณีฉุกเฉิน',
    12: 'หมายเลขโทรศัพท์ของบุคคลนี้',
    13: 'ตั้งครรภ์',
    14: 'ผู้บริจาคอวัยวะ',
  },
  yes: 'ใช่',
  no: 'ไม่ใช่',
  tagInformation: 'ข้อมูลจากแท็ก NFC',
  contactAmbulance: 'เรียกรถพยาบาล',
  callIceContact: 'โทรหาผู้ติดต่อกรณีฉุกเฉิน',
  sendMyLocation: 'ส่งตำแหน่งของฉัน',
  findingLocation: 'กำลังหาตำแหน่งของคุณ…',
  locationNotAvailable: 'ไม่พบตำแหน่ง: ส่งโดยไม่มีตำแหน่ง',
  notReadable: 'ลิงก์นี้ไม่มีข้อมูลที่อ่านได้',
  call: 'โทร',
  sendText: 'ส่ง SMS',
  smsWith: 'ฉันอยู่กับ {name}',
  smsLocation: 'ตำแหน่ง:',
  smsWithin: 'คลาดเคลื่อนไม่เกิน {m} ม.',
};

/**
 * loadWords awaits the import before reading this, so callers get a promise even when the module
 * is already loaded.
 */
export default words;
