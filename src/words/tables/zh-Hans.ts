// Chinese (simplified): the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

const words: Words = {
  fields: {
    1: '姓名',
    2: '年龄',
    3: '国家/地区',
    4: '血型',
    5: '病情',
    6: '医疗保险号',
    7: '过敏',
    8: '其他信息',
    9: '紧急联系人',
    10: '紧急联系人电话',
    12: '本人电话',
    13: '怀孕',
    14: '器官捐献者',
  },
  yes: '是',
  no: '否',
  tagInformation: 'NFC 标签信息',
  contactAmbulance: '呼叫救护车',
  callIceContact: '致电紧急联系人',
  sendMyLocation: '发送我的位置',
  findingLocation: '正在获取你的位置…',
  locationNotAvailable: '无法获取位置：已不带位置发送',
  notReadable: '此链接不含可读取的信息。',
  call: '拨打电话',
  sendText: '发送短信',
  smsWith: '我和{name}在一起。',
  smsLocation: '位置：',
  smsWithin: '误差 {m} 米',
};

export default words;
