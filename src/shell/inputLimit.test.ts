/*
 * Checks how an over-long edit is cut down, from a table of before and after texts run through the
 * real fitEdit and character counter. Each row becomes a test of its own that compares the text
 * kept and the kind of cut, then confirms that the result is within the maximum.
 */
import { describe, expect, it } from 'vitest';
import { countCharacters } from '@/base/characters';
import { fitEdit } from '@/shell/inputLimit';

/**
 * Drops spaces, hyphens, dots and brackets before counting; a plus sign still counts, so
 * '+15550100' is 9.
 */
const digitsOnly = (text: string) => countCharacters(text.replace(/[\s\-.()]/g, ''));

describe('an edit that would pass the maximum', () => {
  const cases: {
    name: string;
    /**
     * The edit itself is never given, only the texts around it: 'ab' to 'a12345b' with max 5
     * shares 'a' and 'b', so '123' is kept and the caret lands at 4.
     */
    before: string;
    after: string;
    max: number;
    count?: (t: string) => number;
    value: string;
    /**
     * In UTF-16 units, hence `.length` in the emoji row; a row without it leaves the caret
     * unchecked.
     */
    caret?: number;
    cut: 'none' | 'trimmed' | 'refused';
  }[] = [
    { name: 'a keystroke within the maximum', before: 'abc', after: 'abcd', max: 4, value: 'abcd', cut: 'none' },
    { name: 'a keystroke past it', before: 'abcd', after: 'abcde', max: 4, value: 'abcd', caret: 4, cut: 'refused' },
    {
      name: 'a keystroke in the middle past it',
      before: 'abcd',
      after: 'abXcd',
      max: 4,
      value: 'abcd',
      caret: 2,
      cut: 'refused',
    },
    {
      name: 'a paste into an empty input keeps what fits',
      before: '',
      after: '+34 612 345 678',
      max: 11,
      value: '+34 612 345',
      caret: 11,
      cut: 'trimmed',
    },
    {
      name: 'a paste in the middle keeps the text after it',
      before: 'ab',
      after: 'a12345b',
      max: 5,
      value: 'a123b',
      caret: 4,
      cut: 'trimmed',
    },
    {
      name: 'a paste over a selection replaces it',
      before: 'hello world',
      after: 'hello everyone out there',
      max: 14,
      value: 'hello everyone',
      caret: 14,
      cut: 'trimmed',
    },
    {
      name: 'emoji and accents are whole characters, never halves',
      before: 'Zo',
      after: 'Zoë 👩‍⚕️🇪🇸x',
      max: 5,
      value: 'Zoë 👩‍⚕️',
      caret: 'Zoë 👩‍⚕️'.length,
      cut: 'trimmed',
    },
    {
      name: 'phone separators do not count',
      before: '',
      after: '+1 (555) 010-0199 22',
      max: 12,
      count: digitsOnly,
      value: '+1 (555) 010-0199 ',
      cut: 'trimmed',
    },
    {
      name: 'a separator past a full phone number still fits',
      before: '+15550100',
      after: '+15550100 ',
      max: 9,
      count: digitsOnly,
      value: '+15550100 ',
      cut: 'none',
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const fitted = fitEdit(c.before, c.after, c.max, c.count ?? countCharacters);
      expect(fitted.value).toBe(c.value);
      expect(fitted.cut).toBe(c.cut);
      if (c.caret !== undefined) expect(fitted.caret).toBe(c.caret);
      // Measured with the row's own counter, as the phone rows hold more raw characters than their
      // maximum.
      expect((c.count ?? countCharacters)(fitted.value)).toBeLessThanOrEqual(c.max);
    });
  }
});
