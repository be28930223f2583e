/*
 * Checks the sentence that tells which common tags a message fits, at the last size each tag holds
 * and one byte beyond it.
 */
import { describe, expect, it } from 'vitest';
import { tagFit } from '@/screens/tagFit';
import { fieldConfig } from '@/tags/fields';
import { messageSize } from '@/tags/recordFormat';
import { buildTagLines, emptyTagFormValues } from '@/tags/tagLines';

describe('tagFit', () => {
  // Limits are inclusive: 137 bytes still fit an NTAG213 and 138 do not. Only the last row sets
  // fitsNone, the others take the default false.
  it.each([
    { bytes: 7, text: 'Tag lines: 7 bytes. Fits NTAG213, NTAG215 and NTAG216.' },
    { bytes: 137, text: 'Tag lines: 137 bytes. Fits NTAG213, NTAG215 and NTAG216.' },
    { bytes: 138, text: 'Tag lines: 138 bytes. Fits NTAG215 and NTAG216, not NTAG213.' },
    { bytes: 492, text: 'Tag lines: 492 bytes. Fits NTAG215 and NTAG216, not NTAG213.' },
    { bytes: 493, text: 'Tag lines: 493 bytes. Fits NTAG216, not NTAG213 or NTAG215.' },
    { bytes: 868, text: 'Tag lines: 868 bytes. Fits NTAG216, not NTAG213 or NTAG215.' },
    { bytes: 869, text: 'Tag lines: 869 bytes. Too large for NTAG213, NTAG215 or NTAG216.', fitsNone: true },
  ])('$bytes bytes', ({ bytes, text, fitsNone = false }) => {
    expect(tagFit(bytes)).toEqual({ text, fitsNone });
  });

  it('an empty signed-out form already outgrows an NTAG213', () => {
    const bytes = messageSize(buildTagLines(emptyTagFormValues, false, fieldConfig.get()));
    // Matches just the end of the sentence, so the byte count may change with the field labels as
    // long as it stays between 138 and 492.
    expect(tagFit(bytes).text).toMatch(/Fits NTAG215 and NTAG216, not NTAG213\.$/);
  });
});
