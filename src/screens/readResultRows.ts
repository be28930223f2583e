// What the read result screen makes of `cardData`: one row slot per element,
// the numbers it can call, and the link a tapped row leads to. The I.C.E and
// own-number rows keep their own actions; any other row is offered as a call
// only when its value is an international number, so that an insurance or
// passport number is never dialled by a stranger in a hurry.
import type { Fix } from '@/devices/geolocation';
import { internationalNumber } from '@/screens/phoneNumbers';
import type { CardEntry } from '@/tags/cardData';
import { ENGLISH, fill, type Words } from '@/words/words';

export const ICE_NUMBER = 'I.C.E Number';
export const ICE_SMS = 'I.C.E SMS';
export const MY_NUMBER = 'My Number';
const FULL_NAME = 'Full Name';
/** A key no row is ever shown for. */
const HIDDEN_KEY = 'VADURERIDI';

export const AMBULANCE_LINK = 'tel://911';

/** What a row stands for: one of the fixed rows with their own actions, or any other line. */
export type RowRole = 'iceNumber' | 'iceSms' | 'myNumber' | 'other';

/** Gives the role of the element at `index`; a tag that says which field a line is can name its rows. */
export type RoleOf = (key: string, index: number) => RowRole;

/** The rule for a tag of plain lines: the fixed labels, compared exactly. */
export const fixedLabelRole: RoleOf = (key) =>
  key === ICE_NUMBER ? 'iceNumber' : key === ICE_SMS ? 'iceSms' : key === MY_NUMBER ? 'myNumber' : 'other';

export type RowSlot = {
  key: string;
  value: string;
  role: RowRole;
  /** False leaves the slot empty: no value, or the hidden key. */
  visible: boolean;
};

export type ReadNumbers = {
  /** The value of the last I.C.E number row, empty when there is none. */
  iceContactNumber: string;
  /** The value of the last I.C.E SMS row. */
  iceSmsBody: string;
  /** The value of the last own-number row. */
  ownNumber: string;
};

function entryOf(element: CardEntry): { key: string; value: string } {
  const [key = '', value = ''] = Object.entries(element)[0] ?? [];
  return { key, value };
}

export function rowSlots(data: readonly CardEntry[], roleOf: RoleOf = fixedLabelRole): RowSlot[] {
  return data.map((element, index) => {
    const { key, value } = entryOf(element);
    return { key, value, role: roleOf(key, index), visible: value !== '' && key !== HIDDEN_KEY };
  });
}

/** The wearer's name as the tag gives it: the first "Full Name" with a value. */
export function wearerName(slots: readonly RowSlot[]): string {
  return slots.find((s) => s.key === FULL_NAME && s.value !== '')?.value ?? '';
}

/** Taken from all the rows at once, so the I.C.E call is offered from the first frame. */
export function readNumbers(slots: readonly RowSlot[]): ReadNumbers {
  const numbers: ReadNumbers = { iceContactNumber: '', iceSmsBody: '', ownNumber: '' };
  for (const { role, value } of slots) {
    if (role === 'iceNumber') numbers.iceContactNumber = value;
    else if (role === 'iceSms') numbers.iceSmsBody = value;
    else if (role === 'myNumber') numbers.ownNumber = value;
  }
  return numbers;
}

// A tag's text is data, not link syntax: "&", "#" or "?" inside it must not
// end the number or the message early, nor add parameters of their own. A
// leading "+" stays as it is, the form dialers expect for an international number.
function numberPart(number: string): string {
  return encodeURIComponent(number).replace(/%2B/g, '+');
}

export function telLink(number: string): string {
  return `tel://${numberPart(number)}`;
}

export function smsLink(number: string, body: string): string {
  return `sms:${numberPart(number)}?body=${encodeURIComponent(body)}`;
}

// Six decimals place a point to within a metre or so; more only looks precise.
const coordinate = (degrees: number) => String(Number(degrees.toFixed(6)));

type SmsWords = Pick<Words, 'smsWith' | 'smsLocation' | 'smsWithin'>;

/**
 * The finder's message to the I.C.E contact, with where they are when there is
 * a fix; in the wearer's language where the tag says which, since the contact reads it.
 */
export function locationSmsBody(fullName: string, fix: Fix | null, words: SmsWords = ENGLISH): string {
  const opening = fill(words.smsWith, { name: fullName });
  if (!fix) return opening;
  const within = fill(words.smsWithin, { m: String(Math.max(1, Math.round(fix.accuracy))) });
  return `${opening} ${words.smsLocation} https://maps.google.com/?q=${coordinate(fix.latitude)},${coordinate(fix.longitude)} (${within})`;
}

export type RowAction = { kind: 'call'; link: string } | { kind: 'sms'; link: string } | null;

/** What a tap on a row does; null for nothing. */
export function rowAction(row: Pick<RowSlot, 'role' | 'value'>, numbers: ReadNumbers): RowAction {
  switch (row.role) {
    case 'iceSms':
      return numbers.iceContactNumber !== '' && numbers.iceSmsBody !== ''
        ? { kind: 'sms', link: smsLink(numbers.iceContactNumber, numbers.iceSmsBody) }
        : null;
    case 'iceNumber':
      return numbers.iceContactNumber !== '' ? { kind: 'call', link: telLink(numbers.iceContactNumber) } : null;
    case 'myNumber':
      return row.value !== '' ? { kind: 'call', link: telLink(row.value) } : null;
    default: {
      const number = internationalNumber(row.value);
      return number ? { kind: 'call', link: telLink(number) } : null;
    }
  }
}
