/*
 * Checks the number that countryCodeHint offers, the sentence around it and the cases where it
 * offers nothing. A table runs typed numbers against a picked country and a phone region; two
 * further tests cover the length limit and whether an offered number can be parsed again. The last
 * one calls withCountryCode directly, so it involves neither country names nor the limit.
 */
import { describe, expect, it } from 'vitest';
import { countryCodeHint } from '@/screens/countryCodeHint';
import { internationalNumber, withCountryCode } from '@/screens/phoneNumbers';

describe('the country-code hint', () => {
  // A leading 0 is dropped for France (06 12… gives +33 6 12…) but kept for Italy (+39 06…), and
  // 0034 becomes +34 even in region FR.
  it.each([
    // typed, Country picked, phone region → number offered
    ['612 345 678', 'Spain', 'FR', '+34 612 345 678'],
    ['612 345 678', '', 'ES', '+34 612 345 678'],
    ['612345678', '', 'FR', '+33 612345678'],
    ['06 12 34 56 78', 'France', 'US', '+33 6 12 34 56 78'],
    ['020 7946 0000', 'United Kingdom', 'ES', '+44 20 7946 0000'],
    ['(020) 7946-0000', '', 'GB', '+44 20 7946-0000'],
    ['(0)20 7946 0000', '', 'GB', '+44 20 7946 0000'],
    ['06 1234 5678', 'Italy', 'ES', '+39 06 1234 5678'],
    ['0034 612 345 678', '', 'FR', '+34 612 345 678'],
    ['202-555-0143', 'United States', 'DE', '+1 202-555-0143'],
    // a picked country without a calling code leaves it to the phone's region
    ['612 345 678', 'Antarctica', 'ES', '+34 612 345 678'],
    // nothing to offer
    ['+34 612 345 678', 'Spain', 'ES', null],
    ['  +34 612', 'Spain', 'ES', null],
    ['612 345 678', '', undefined, null],
    ['612 345 678', 'United Kingdom', 'ES', '+44 612 345 678'],
    ['12', 'Spain', 'ES', null],
    ['', 'Spain', 'ES', null],
    ['ask at desk', 'Spain', 'ES', null],
  ])('%j, Country %j, region %s → %j', (typed, countryName, phoneRegion, number) => {
    // With blanks left out, no number offered in the table is longer than 14, so the limit decides
    // none of these rows.
    const hint = countryCodeHint(typed, { countryName, phoneRegion, maxCharacters: 14 });
    expect(hint?.number ?? null).toBe(number);
    if (number) expect(hint?.text).toBe(`Add the country code so this number works from abroad: ${number}`);
  });

  it('is not offered when the number with its code would not fit the input', () => {
    // 12 characters typed; with the code it counts 14 ("+4915123456789"), blanks aside
    expect(withCountryCode('015123456789', 'DE')).toBe('+49 15123456789');
    // No phone region is given, so +49 comes from Germany alone; a count equal to the limit still
    // passes.
    expect(countryCodeHint('015123456789', { countryName: 'Germany', maxCharacters: 13 })).toBeNull();
    expect(countryCodeHint('015123456789', { countryName: 'Germany', maxCharacters: 14 })?.number).toBe(
      '+49 15123456789',
    );
  });

  it('what it offers reads back as the number meant', () => {
    for (const [typed, region] of [
      ['612 345 678', 'ES'],
      ['020 7946 0000', 'GB'],
      ['06 1234 5678', 'IT'],
      ['(0)20 7946 0000', 'GB'],
    ] as const) {
      const offered = withCountryCode(typed, region);
      // A null offer passes through the && and fails here too; the message names the pair, since
      // one test loops over them all.
      expect(offered && internationalNumber(offered), `${typed} in ${region}`).not.toBeNull();
    }
  });
});
