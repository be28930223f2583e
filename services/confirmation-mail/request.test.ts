/*
 * Runs isMailableName over a table of names, each row pairing a label and a name with the expected
 * verdict. The rows sit on both sides of its limits: 100 characters pass and 101 fail, three
 * visible letters pass and two fail even when a zero-width space brings the string's length to
 * three.
 */
import { describe, expect, it } from 'vitest';
import { isMailableName } from './request.ts';

describe('a stored name the greeting may use', () => {
  it.each([
    ['an ordinary name', 'Ada Lovelace', true],
    ['a name with markup (escaped in the HTML part)', 'Ada <b>Lovelace</b>', true],
    ["exactly the form's 100 characters", 'n'.repeat(100), true],
    ['101 characters', 'n'.repeat(101), false],
    ['two lines', 'Ada\nLovelace', false],
    ['a carriage return', 'Ada\rBcc: x@y.z', false],
    ['a line separator', 'Ada\u2028Lovelace', false],
    ['a tab', 'Ada\tLovelace', false],
    ['only blanks', '   ', false],
    // requests stored before the table held names to the form's count are not greeted either
    ['three zero-width joiners', '\u200d\u200d\u200d', false],
    ['two letters and a zero-width space', 'Al\u200b', false],
    ['Hangul fillers', '\u3164\u3164\u3164', false],
    ['three letters and a zero-width space', 'Ann\u200b', true],
    ['a decomposed accent', 'Rene\u0301', true],
  ])('%s: greeted %s', (_case, name, mailable) => {
    expect(isMailableName(name)).toBe(mailable);
  });
});
