/*
 * Checks the Name rule and the character counting of the write form. Accepted names are also built
 * into tag lines and decoded again, so the form's rule and the reader's idea of a valid tag cannot
 * drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { countedLength, nameError } from '@/screens/writeFormRules';
import { isValidCardData } from '@/tags/cardData';
import { fieldConfig } from '@/tags/fields';
import { lineEntry } from '@/tags/lineDecoding';
import { buildTagLines, emptyTagFormValues } from '@/tags/tagLines';

describe('the Name rule', () => {
  // Blankness is tested before length, so three blanks are reported as missing, not as too short.
  // Two blanks and an "A" pass: blanks count towards the three characters once something readable
  // remains.
  it.each([
    { name: '', error: 'Field is required' },
    { name: 'A', error: 'Must be greater then 3 characters' },
    { name: 'Al', error: 'Must be greater then 3 characters' },
    // two emoji are two characters however many code units they take
    { name: '👨\u200d👩\u200d👧🇩🇪', error: 'Must be greater then 3 characters' },
    { name: 'Ann', error: null },
    { name: '   ', error: 'Field is required' },
    { name: ' \t ', error: 'Field is required' },
    { name: '\u202e\u202e\u202e', error: 'Field is required' },
    { name: ' \u2066 \u2069 ', error: 'Field is required' },
    { name: '  A', error: null },
    { name: 'Ann:', error: null },
    { name: ':::', error: null },
    { name: 'Annabelle Smith-Jones', error: null },
  ])('"$name"', ({ name, error }) => {
    expect(nameError(name)).toBe(error);
  });

  // What the rule lets through, our own reader must call valid, signed in or out.
  it.each(['Ann', '  A', 'Ann:', ':::', ' :x', 'Zoë 👩‍⚕️', '\u202eAnn', 'A: B: C'])(
    'a tag written with the accepted name "%s" reads as valid',
    (fullName) => {
      expect(nameError(fullName)).toBeNull();
      // Being signed in is passed on to the line building, so the name must survive both ways.
      for (const signedIn of [false, true]) {
        const lines = buildTagLines({ ...emptyTagFormValues, fullName }, signedIn, fieldConfig.get());
        expect(isValidCardData(lines.map(lineEntry))).toBe(true);
      }
    },
  );
});

describe('what counts against an input maximum', () => {
  // Phone input drops separators before counting: +34 612 345 678 is 15 characters typed but
  // counts 12, the plus and eleven digits. A joined family emoji counts as one.
  it.each([
    { kind: 'phone', typed: '+34 612 345 678', n: 12 },
    { kind: 'phone', typed: '(0)20-7946.0000', n: 11 },
    { kind: 'phone', typed: '+1 555 0100 999 88', n: 14 },
    { kind: 'text', typed: '+34 612 345 678', n: 15 },
    { kind: 'text', typed: '👨‍👩‍👧 x', n: 3 },
  ] as const)('$kind "$typed" counts $n', ({ kind, typed, n }) => {
    expect(countedLength(kind, typed)).toBe(n);
  });
});
