// The countries the picker offers, with their flag emoji, from the
// `countries-list` data package (its small name and emoji tables only).
import flags from 'countries-list/minimal/countries.emoji.min.json';
import names from 'countries-list/minimal/countries.en.min.json';

export type Country = { code: string; name: string; flag: string };

const flagOf: Record<string, string> = flags;

export const COUNTRIES: readonly Country[] = Object.entries(names as Record<string, string>)
  .map(([code, name]) => ({ code, name, flag: flagOf[code] ?? '' }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

// "turkiye" finds "Türkiye".
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}

const foldedNames = new Map(COUNTRIES.map((c) => [c, folded(c.name)]));

/** Countries whose name holds the query, ignoring case and accents; all of them for a blank query. */
export function filterCountries(query: string, countries: readonly Country[] = COUNTRIES): Country[] {
  const q = folded(query.trim());
  if (!q) return [...countries];
  return countries.filter((c) => (foldedNames.get(c) ?? folded(c.name)).includes(q));
}
