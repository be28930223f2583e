// Japanese: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

const words: Words = {
  fields: {
    1: '氏名',
    2: '年齢',
    3: '国',
    4: '血液型',
    5: '持病',
    6: '健康保険番号',
    7: 'アレルギー',
    8: 'その他の情報',
    9: '緊急連絡先',
    10: '緊急連絡先の電話番号',
    12: '本人の電話番号',
    13: '妊娠中',
    14: '臓器提供の意思',
  },
  yes: 'はい',
  no: 'いいえ',
  tagInformation: 'NFCタグの情報',
  contactAmbulance: '救急車を呼ぶ',
  callIceContact: '緊急連絡先に電話',
  sendMyLocation: '現在地を送信',
  findingLocation: '現在地を取得しています…',
  locationNotAvailable: '現在地を取得できません：位置情報なしで送信しました',
  notReadable: 'このリンクには読み取れる情報がありません。',
  call: '電話',
  sendText: 'SMSを送信',
  smsWith: '{name}さんと一緒にいます。',
  smsLocation: '現在地:',
  smsWithin: '誤差{m}m',
};

export default words;
