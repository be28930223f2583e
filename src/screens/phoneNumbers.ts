// Reading phone numbers typed by people: whether a value is an international
// number a stranger may safely dial, and how a number written without its
// country code reads with it.
import { type CountryCode, getCountryCallingCode, parsePhoneNumberFromString } from 'libphonenumber-js';

// Only the separators people group digits with; anything else (letters, "/", "ext") is not a bare number.
const BARE_INTERNATIONAL = /^\+[\d\s\-.()]+$/;

/**
 * The number in E.164 form when the whole value is an international number the
 * numbering data calls valid; null otherwise. Insurance, passport or card
 * numbers that happen to have a phone number's length are not "+" numbers.
 */
export function internationalNumber(value: string): string | null {
  const text = value.trim();
  if (!BARE_INTERNATIONAL.test(text)) return null;
  const number = parsePhoneNumberFromString(text, { extract: false });
  return number?.isValid() ? number.number : null;
}

// The first number parsed sets up the numbering data's patterns; that is done as
// this code loads, in idle time, rather than while a scan's result is drawn.
internationalNumber('+15550100');

function regionOfLocale(): string | undefined {
  try {
    return new Intl.Locale(new Intl.DateTimeFormat().resolvedOptions().locale).maximize().region;
  } catch {
    return undefined;
  }
}

// asked once: the platform's first answer loads its language data, tens of ms on a slow phone,
// so it is asked on its own, when the screens' code is fetched in idle time, not as this code loads
let localeRegion: { region: string | undefined } | null = null;

/** The region of the phone's own language settings. */
export function phoneRegion(): string | undefined {
  localeRegion ??= { region: regionOfLocale() };
  return localeRegion.region;
}

/** The calling code of a region ("ES" → "34"), or null for a region without one. */
export function callingCode(region: string | undefined): string | null {
  if (!region) return null;
  try {
    return getCountryCallingCode(region as CountryCode);
  } catch {
    return null;
  }
}

/**
 * The typed number with the country code of `region` in front, as a person
 * would write it ("612 345 678", ES → "+34 612 345 678"), or null when there is
 * nothing to offer: the number already starts with "+", is not a possible
 * number there, or the region has no calling code. A trunk prefix the number
 * is dialled with at home ("020 …" in GB) is dropped; one typed with "00" in
 * front keeps the country it names.
 */
export function withCountryCode(typed: string, region: string | undefined): string | null {
  const text = typed.trim();
  if (text === '' || text.startsWith('+') || !callingCode(region)) return null;
  const number = parsePhoneNumberFromString(text, { defaultCountry: region as CountryCode, extract: false });
  if (!number?.isPossible()) return null;
  // Keep the person's own grouping of the national part: find where its digits start in what was typed.
  const digits = text.replace(/\D/g, '');
  if (!digits.endsWith(number.nationalNumber)) return null;
  let skip = digits.length - number.nationalNumber.length;
  let at = 0;
  for (; at < text.length && skip > 0; at++) if (/\d/.test(text[at])) skip--;
  let rest = text.slice(at).replace(/^\D+/, '');
  // "(0)20 …" or "(020) …" lose the bracket's opening with the trunk prefix
  if (rest.includes(')') && !rest.includes('(')) rest = rest.replace(')', '').replace(/^\s+/, '');
  return `+${number.countryCallingCode} ${rest}`;
}
