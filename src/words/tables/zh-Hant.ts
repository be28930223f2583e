// Chinese (traditional): the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

const words: Words = {
  fields: {
    1: '姓名',
    2: '年齡',
    3: '國家/地區',
    4: '血型',
    5: '病情',
    6: '醫療保險號碼',
    7: '過敏',
    8: '其他資訊',
    9: '緊急聯絡人',
    10: '緊急聯絡人電話',
    12: '本人電話',
    13: '懷孕',
    14: '器官捐贈者',
  },
  yes: '是',
  no: '否',
  tagInformation: 'NFC 標籤資訊',
  contactAmbulance: '呼叫救護車',
  callIceContact: '致電緊急聯絡人',
  sendMyLocation: '傳送我的位置',
  findingLocation: '正在取得你的位置…',
  locationNotAvailable: '無法取得位置：已在沒有位置的情況下傳送',
  notReadable: '此連結不含可讀取的資訊。',
  call: '撥打電話',
  sendText: '傳送簡訊',
  smsWith: '我和{name}在一起。',
  smsLocation: '位置：',
  smsWithin: '誤差 {m} 公尺',
};

export default words;
