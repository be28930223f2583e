// What the read result screen makes of `cardData`: one row slot per element,
// the numbers it can call, and the link a tapped row leads to. Any row whose
// value is a telephone number can be called, whatever the account named it;
// the rows under the fixed labels keep their own actions.
import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js';
import type { CardEntry } from '@/tags/cardData';
import { phoneText } from '@/tags/tagLines';

export const ICE_NUMBER = 'I.C.E Number';
export const ICE_SMS = 'I.C.E SMS';
export const MY_NUMBER = 'My Number';
/** A key no row is ever shown for. */
const HIDDEN_KEY = 'VADURERIDI';

export const AMBULANCE_LINK = 'tel://911';

export type RowSlot = {
  key: string;
  value: string;
  /** False leaves the slot empty: no value, or the hidden key. */
  visible: boolean;
};

export type ReadNumbers = {
  /** The value of the last "I.C.E Number" element, empty when there is none. */
  iceContactNumber: string;
  /** The value of the last "I.C.E SMS" element. */
  iceSmsBody: string;
  /** The value of the last "My Number" element. */
  ownNumber: string;
};

function entryOf(element: CardEntry): { key: string; value: string } {
  const [key = '', value = ''] = Object.entries(element)[0] ?? [];
  return { key, value };
}

export function rowSlots(data: readonly CardEntry[]): RowSlot[] {
  return data.map((element) => {
    const { key, value } = entryOf(element);
    return { key, value, visible: value !== '' && key !== HIDDEN_KEY };
  });
}

/** Taken from the whole list at once, so the I.C.E call is offered from the first frame. */
export function readNumbers(data: readonly CardEntry[]): ReadNumbers {
  const numbers: ReadNumbers = { iceContactNumber: '', iceSmsBody: '', ownNumber: '' };
  for (const element of data) {
    const { key, value } = entryOf(element);
    if (key === ICE_NUMBER) numbers.iceContactNumber = value;
    else if (key === ICE_SMS) numbers.iceSmsBody = value;
    else if (key === MY_NUMBER) numbers.ownNumber = value;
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

function regionOfLocale(): string | undefined {
  try {
    return new Intl.Locale(new Intl.DateTimeFormat().resolvedOptions().locale).maximize().region;
  } catch {
    return undefined;
  }
}

// asked once, as the screen's code loads: the platform's first answer takes a few ms
const localeRegion = regionOfLocale();

/** The region of the phone's own language settings, for numbers written without their country code. */
export function phoneRegion(): string | undefined {
  return localeRegion;
}

/**
 * True when the whole value is a number a phone could dial: international, or
 * national in the given region. Only possible lengths count, not whether the
 * number is assigned: an emergency tag may well carry a number the data has not heard of.
 */
export function isPhoneNumber(value: string, region: string | undefined = phoneRegion()): boolean {
  const number = parsePhoneNumberFromString(value, {
    defaultCountry: region as CountryCode | undefined,
    extract: false,
  });
  return number?.isPossible() ?? false;
}

// The first number parsed sets up the numbering data's patterns; that is done as
// this code loads, in idle time, rather than while a scan's result is drawn.
isPhoneNumber('+15550100', localeRegion);

export type RowAction = { kind: 'call'; link: string } | { kind: 'sms'; link: string } | null;

/** What a tap on a row with this key and value does; null for nothing. */
export function rowAction(
  row: { key: string; value: string },
  numbers: ReadNumbers,
  region: string | undefined = phoneRegion(),
): RowAction {
  switch (row.key) {
    case ICE_SMS:
      return numbers.iceContactNumber !== '' && numbers.iceSmsBody !== ''
        ? { kind: 'sms', link: smsLink(numbers.iceContactNumber, numbers.iceSmsBody) }
        : null;
    case ICE_NUMBER:
      return numbers.iceContactNumber !== '' ? { kind: 'call', link: telLink(numbers.iceContactNumber) } : null;
    case MY_NUMBER:
      return row.value !== '' ? { kind: 'call', link: telLink(row.value) } : null;
    default:
      return isPhoneNumber(row.value, region) ? { kind: 'call', link: telLink(phoneText(row.value)) } : null;
  }
}
