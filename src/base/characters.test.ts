/*
 * These tables run plain strings through the three functions, comparing a count or the cut text.
 * They cover strings where code units, code points and characters differ, so an implementation
 * based on length or on spreading the string would fail. The samples below are shared by all three
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { countCharacters, countVisibleCharacters, limitCharacters } from '@/base/characters';

/**
 * Three emoji held together by two joiners: eight code units and five code points, yet one
 * character.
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

// Invisible code points must go before the counting. In the row with e, a zero-width space, an
// accent and x, removal lets the accent join its letter, giving 2; segmented as it stands, that
// text would give 4.
describe('countVisibleCharacters leaves out what shows nothing', () => {
  it.each([
    { text: '\u200d\u200d\u200d', n: 0, why: 'zero-width joiners' },
    { text: '\u200b\u200c\u2060\ufeff', n: 0, why: 'zero-width space and non-joiner, word joiner, byte-order mark' },
    { text: 'Al\u200b', n: 2, why: 'a zero-width space after two letters' },
    { text: 'A\u200bn\u200bn', n: 3, why: 'zero-width spaces between letters' },
    { text: '\u3164\u3164\u3164', n: 0, why: 'Hangul fillers' },
    { text: `Ren${eAcute}`, n: 4, why: 'a decomposed accent' },
    { text: `e\u200b\u0301x`, n: 2, why: 'an accent behind an invisible space still belongs to its letter' },
    { text: '❤\ufe0f❤\ufe0f', n: 2, why: 'variation selectors' },
    { text: family, n: 3, why: 'a family without its joiners: three people' },
    { text: '   ', n: 3, why: 'blanks are seen as gaps' },
    { text: '山田太郎', n: 4, why: 'letters of any script' },
  ])('$why: $n', ({ text, n }) => {
    expect(countVisibleCharacters(text)).toBe(n);
  });
});

// The cut falls where the first surplus character starts. For a, the decomposed é and b with max
// 2, that is index 3, so the accent stays; slicing at 2 would lose it.
describe('limitCharacters never splits a character', () => {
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
