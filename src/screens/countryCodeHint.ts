// The line under a phone input of the write form that offers the number with
// its country code: a tag is read wherever its wearer happens to be, and a
// number without the code reaches nobody, or someone else, from abroad.
import { COUNTRIES } from '@/screens/countryList';
import { callingCode, withCountryCode } from '@/screens/phoneNumbers';
import { countedLength } from '@/screens/writeFormRules';

export type CountryCodeHint = { text: string; number: string };

const codeOfName = new Map(COUNTRIES.map((c) => [c.name, c.code]));

/**
 * What to offer for `typed`: the code of the form's Country when one was picked
 * (and has a calling code), else of the phone's region. Nothing when the number
 * is already international, is not a number there, or would no longer fit the input.
 */
export function countryCodeHint(
  typed: string,
  { countryName, phoneRegion, maxCharacters }: { countryName: string; phoneRegion?: string; maxCharacters: number },
): CountryCodeHint | null {
  const picked = codeOfName.get(countryName);
  const number = withCountryCode(typed, picked && callingCode(picked) ? picked : phoneRegion);
  if (!number || countedLength('phone', number) > maxCharacters) return null;
  return { number, text: `Add the country code so this number works from abroad: ${number}` };
}
