// Vietnamese: the field names, answers and page texts a finder reads, and the message to a contact.
import type { Words } from '@/words/words';

/**
 * Accents are part of the words here, so keep the file in UTF-8 and don't strip them. The blanks
 * need the exact names: with name as Lan and m as 20 the texts read "Tôi đang ở cùng Lan." and
 * "sai số 20 m".
 */
const words: Words = {
  fields: {
    1: 'Họ và tên',
    2: 'Tuổi',
    3: 'Quốc gia',
    4: 'Nhóm máu',
    5: 'Bệnh lý',
    6: 'Số bảo hiểm y tế',
    7: 'Dị ứng',
    8: 'Thông tin bổ sung',
    9: 'Người liên hệ khẩn cấp',
    10: 'Số điện thoại người liên hệ khẩn cấp',
    12: 'Số điện thoại của người này',
    13: 'Đang mang thai',
    14: 'Người hiến tạng',
  },
  yes: 'Có',
  no: 'Không',
  tagInformation: 'Thông tin từ thẻ NFC',
  contactAmbulance: 'GỌI XE CẤP CỨU',
  callIceContact: 'GỌI NGƯỜI LIÊN HỆ KHẨN CẤP',
  sendMyLocation: 'GỬI VỊ TRÍ CỦA TÔI',
  findingLocation: 'ĐANG TÌM VỊ TRÍ CỦA BẠN…',
  locationNotAvailable: 'Không có vị trí: đã gửi mà không có vị trí',
  notReadable: 'Liên kết này không chứa thông tin đọc được.',
  call: 'gọi',
  sendText: 'gửi tin nhắn',
  smsWith: 'Tôi đang ở cùng {name}.',
  smsLocation: 'Vị trí:',
  smsWithin: 'sai số {m} m',
};

/**
 * The object holds the same keys as ENGLISH, so a caller can use either without checking.
 */
export default words;
