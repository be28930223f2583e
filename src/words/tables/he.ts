// Hebrew: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Field 11 is absent because the form has no such field, and Record<FieldNumber, string> rejects a
 * missing or an extra number. This is one of the two tables that directionOf marks 'rtl'.
 */
const words: Words = {
  fields: {
    1: 'שם מלא',
    2: 'גיל',
    3: 'מדינה',
    4: 'סוג דם',
    5: 'מצב רפואי',
    6: 'מספר ביטוח בריאות',
    7: 'אלרגיות',
    8: 'מידע נוסף',
    9: 'איש קשר לשעת חירום',
    10: 'הטלפון של איש הקשר לשעת חירום',
    12: 'הטלפון של האדם הזה',
    13: 'בהריון',
    14: 'תורם איברים',
  },
  yes: 'כן',
  no: 'לא',
  tagInformation: 'מידע מתג ה-NFC',
  contactAmbulance: 'התקשרו לאמבולנס',
  callIceContact: 'התקשרו לאיש הקשר לשעת חירום',
  sendMyLocation: 'שלחו את המיקום שלי',
  findingLocation: 'מאתר את המיקום שלך…',
  locationNotAvailable: 'המיקום אינו זמין: נשלח בלעדיו',
  notReadable: 'הקישור הזה אינו מכיל מידע קריא.',
  call: 'התקשרות',
  sendText: 'שליחת הודעה',
  smsWith: 'אני עם {name}.',
  smsLocation: 'מיקום:',
  smsWithin: 'בדיוק של {m} מ׳',
};

/**
 * loadWords reads .default, so a named export alone would give it undefined.
 */
export default words;
