/*
 * Checks that counting and cutting text go by visible characters, using samples whose code units,
 * code points and characters differ in number.
 */
import { describe, expect, it } from 'vitest';
import { countCharacters, limitCharacters } from '@/base/characters';

/**
 * Three emoji held together by two joiners: 8 code units, 5 code points, one character.
 */
const family = '👨\u200d👩\u200d👧';
const flagDe = '🇩🇪';
const eAcute = 'e\u0301'; // decomposed: two code points, one character
const script = '𝒜'; // one code point outside the basic plane

describe('countCharacters counts what a person sees', () => {
  it.each([
    { text: '', n: 0 },
    { text: 'Anna', n: 4 },
    { text: '   ', n: 3 },
    { text: `Ren${eAcute}`, n: 4 },
    { text: `${family}${flagDe}`, n: 2 },
    { text: '👍🏽', n: 1 },
    { text: `${script}${script}`, n: 2 },
    { text: '山田太郎', n: 4 },
  ])('$text has $n', ({ text, n }) => {
    expect(countCharacters(text)).toBe(n);
  });
});

describe('limitCharacters never splits a character', () => {
  // For the accented case the third character starts at index 3, so the cut keeps three code units
  // for two characters. A max of 10 is never reached and returns the text whole.
  it.each([
    { text: 'Anna', max: 2, out: 'An' },
    { text: 'Anna', max: 4, out: 'Anna' },
    { text: 'Anna', max: 10, out: 'Anna' },
    { text: 'Anna', max: 0, out: '' },
    { text: `${family}${flagDe}x`, max: 2, out: `${family}${flagDe}` },
    { text: `a${eAcute}b`, max: 2, out: `a${eAcute}` },
    { text: `${script}${script}${script}`, max: 2, out: `${script}${script}` },
  ])('$text cut at $max', ({ text, max, out }) => {
    expect(limitCharacters(text, max)).toBe(out);
  });
});
