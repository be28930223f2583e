import { describe, expect, it } from 'vitest';
import { tagFitLine } from '@/screens/tagFit';
import { fieldConfig } from '@/tags/fields';
import { messageSize } from '@/tags/recordFormat';
import { buildTagLines, emptyTagFormValues } from '@/tags/tagLines';

describe('tagFitLine', () => {
  it.each([
    { bytes: 7, line: 'Tag lines: 7 bytes. Fits NTAG213, NTAG215 and NTAG216.' },
    { bytes: 137, line: 'Tag lines: 137 bytes. Fits NTAG213, NTAG215 and NTAG216.' },
    { bytes: 138, line: 'Tag lines: 138 bytes. Fits NTAG215 and NTAG216, not NTAG213.' },
    { bytes: 496, line: 'Tag lines: 496 bytes. Fits NTAG215 and NTAG216, not NTAG213.' },
    { bytes: 497, line: 'Tag lines: 497 bytes. Fits NTAG216, not NTAG213 and NTAG215.' },
    { bytes: 868, line: 'Tag lines: 868 bytes. Fits NTAG216, not NTAG213 and NTAG215.' },
    { bytes: 869, line: 'Tag lines: 869 bytes. Too large for NTAG213, NTAG215 and NTAG216.' },
  ])('$bytes bytes', ({ bytes, line }) => {
    expect(tagFitLine(bytes)).toBe(line);
  });

  it('an empty signed-out form already outgrows an NTAG213', () => {
    const bytes = messageSize(buildTagLines(emptyTagFormValues, false, fieldConfig.get()));
    expect(tagFitLine(bytes)).toMatch(/Fits NTAG215 and NTAG216, not NTAG213\.$/);
  });
});
