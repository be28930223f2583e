/*
 * Checks the country table built from the data package and the search over it. The first two tests
 * take the whole table, comparing each flag with one computed from the country code and the
 * longest name with a shared fixture. The search tests run a query through filterCountries and
 * compare the English names in order, so they also pin that results keep the table's order.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, filterCountries } from '@/screens/countryList';
import { LONGEST_COUNTRY } from '@/tags/fullestForm';

// A flag emoji is the country code spelt in regional indicator letters.
const flagFor = (code: string) => String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

describe('the country list', () => {
  it('holds every country once, in name order, each with its flag', () => {
    expect(COUNTRIES.length).toBeGreaterThan(240);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
    const names = COUNTRIES.map((c) => c.name);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    for (const c of COUNTRIES) expect(c.flag, c.name).toBe(flagFor(c.code));
  });

  it('the fullest-form fixture carries the longest name, in UTF-8 bytes', () => {
    const bytes = (s: string) => new TextEncoder().encode(s).length;
    // Bytes, not characters: "ü" counts as two in UTF-8.
    expect(Math.max(...COUNTRIES.map((c) => bytes(c.name)))).toBe(bytes(LONGEST_COUNTRY));
    expect(COUNTRIES.some((c) => c.name === LONGEST_COUNTRY)).toBe(true);
  });

  it.each([
    { query: 'germ', names: ['Germany'] },
    { query: '  GERMANY ', names: ['Germany'] },
    { query: 'turkiye', names: ['Türkiye'] },
    { query: 'TÜRKI', names: ['Türkiye'] },
    { query: 'guinea', names: ['Equatorial Guinea', 'Guinea', 'Guinea-Bissau', 'Papua New Guinea'] },
    { query: 'deutsch', names: ['Germany'] },
    { query: '日本', names: ['Japan'] },
    { query: 'zzz', names: [] },
  ])('search "$query"', ({ query, names }) => {
    expect(filterCountries(query).map((c) => c.name)).toEqual(names);
  });

  it('a blank search lists every country', () => {
    expect(filterCountries('   ')).toEqual(COUNTRIES);
  });
});
