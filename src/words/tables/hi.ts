// Hindi: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * The yes and no texts must differ, and the field names must differ from one another; the tests
 * compare them within each table. Keep {name} and {m} in Latin letters, since fill looks them up
 * by exactly that spelling.
 */
const words: Words = {
  fields: {
    1: 'पूरा नाम',
    2: 'आयु',
    3: 'देश',
    4: 'रक्त समूह',
    5: 'चिकित्सीय स्थिति',
    6: 'स्वास्थ्य बीमा संख्या',
    7: 'एलर्जी',
    8: 'अतिरिक्त जानकारी',
    9: 'आपातकालीन संपर्क',
    10: 'आपातकालीन संपर्क का फ़ोन नंबर',
    12: 'इस व्यक्ति का फ़ोन नंबर',
    13: 'गर्भवती',
    14: 'अंगदाता',
  },
  yes: 'हाँ',
  no: 'नहीं',
  tagInformation: 'NFC टैग की जानकारी',
  contactAmbulance: 'एम्बुलेंस बुलाएँ',
  callIceContact: 'आपातकालीन संपर्क को कॉल करें',
  sendMyLocation: 'मेरा स्थान भेजें',
  findingLocation: 'आपका स्थान खोजा जा रहा है…',
  locationNotAvailable: 'स्थान उपलब्ध नहीं: इसके बिना भेजा गया',
  notReadable: 'इस लिंक में पढ़ने योग्य जानकारी नहीं है।',
  call: 'कॉल करें',
  sendText: 'SMS भेजें',
  smsWith: 'मैं {name} के साथ हूँ।',
  smsLocation: 'स्थान:',
  smsWithin: '{m} मीटर तक सटीक',
};

/**
 * loadWords builds './tables/hi.ts' from the code 'hi', so the file name must stay that code.
 */
export default words;
