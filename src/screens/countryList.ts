// The countries the picker offers, with their flag emoji, from the
// `countries-list` data package (its small name and emoji tables only).
import flags from 'countries-list/minimal/countries.emoji.min.json';
import names from 'countries-list/minimal/countries.en.min.json';
import nativeNames from 'countries-list/minimal/countries.native.min.json';

/** `name` is the English name, the one the form shows and writes. */
export type Country = { code: string; name: string; nativeName: string; flag: string };

const flagOf: Record<string, string> = flags;
const nativeOf: Record<string, string> = nativeNames;

export const COUNTRIES: readonly Country[] = Object.entries(names as Record<string, string>)
  .map(([code, name]) => ({ code, name, nativeName: nativeOf[code] ?? name, flag: flagOf[code] ?? '' }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

// "turkiye" finds "Türkiye".
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

const searchText = new Map(COUNTRIES.map((c) => [c, `${folded(c.name)}\n${folded(c.nativeName)}`]));

/**
 * Countries whose English or native name holds the query, ignoring case and
 * accents; all of them for a blank query.
 */
export function filterCountries(query: string, countries: readonly Country[] = COUNTRIES): Country[] {
  const q = folded(query.trim());
  if (!q) return [...countries];
  return countries.filter((c) => (searchText.get(c) ?? folded(`${c.name}\n${c.nativeName}`)).includes(q));
}
