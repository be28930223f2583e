// Arabic: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Supplies the Arabic texts that rowGloss looks up by field number, with no entry for 11. The
 * right-to-left direction is not kept here: loadFinder gets it from directionOf. {name} and {m}
 * are literal text in these strings and must survive any rewording.
 */
const words: Words = {
  fields: {
    1: 'الاسم الكامل',
    2: 'العمر',
    3: 'البلد',
    4: 'فصيلة الدم',
    5: 'الحالة الطبية',
    6: 'رقم التأمين الصحي',
    7: 'الحساسية',
    8: 'معلومات إضافية',
    9: 'جهة الاتصال في حالات الطوارئ',
    10: 'رقم هاتف جهة الاتصال في حالات الطوارئ',
    12: 'رقم هاتف هذا الشخص',
    13: 'حامل',
    14: 'متبرع بالأعضاء',
  },
  yes: 'نعم',
  no: 'لا',
  tagInformation: 'معلومات بطاقة NFC',
  contactAmbulance: 'اتصل بالإسعاف',
  callIceContact: 'اتصل بجهة الاتصال في حالات الطوارئ',
  sendMyLocation: 'أرسل موقعي',
  findingLocation: 'جارٍ تحديد موقعك…',
  locationNotAvailable: 'الموقع غير متاح: أُرسلت الرسالة بدونه',
  notReadable: 'لا يحتوي هذا الرابط على معلومات قابلة للقراءة.',
  call: 'اتصال',
  sendText: 'إرسال رسالة نصية',
  smsWith: 'أنا مع {name}.',
  smsLocation: 'الموقع:',
  smsWithin: 'بدقة {m} م',
};

export default words;
