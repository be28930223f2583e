// Korean: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

const words: Words = {
  fields: {
    1: '이름',
    2: '나이',
    3: '국가',
    4: '혈액형',
    5: '질환',
    6: '건강보험 번호',
    7: '알레르기',
    8: '추가 정보',
    9: '비상 연락처',
    10: '비상 연락처 전화번호',
    12: '본인 전화번호',
    13: '임신 중',
    14: '장기 기증 희망',
  },
  yes: '예',
  no: '아니요',
  tagInformation: 'NFC 태그 정보',
  contactAmbulance: '구급차 부르기',
  callIceContact: '비상 연락처에 전화',
  sendMyLocation: '내 위치 보내기',
  findingLocation: '위치 확인 중…',
  locationNotAvailable: '위치를 확인할 수 없음: 위치 없이 보냄',
  notReadable: '이 링크에는 읽을 수 있는 정보가 없습니다.',
  call: '전화',
  sendText: '문자 보내기',
  smsWith: '{name} 님과 함께 있습니다.',
  smsLocation: '위치:',
  smsWithin: '오차 {m}m',
};

export default words;
