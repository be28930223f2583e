/*
 * Checks the sentence that tells which tags a write fits and in which form. Most cases pass
 * hand-made plans, where the size and the two flags decide the wording; the last builds its plans
 * from a real form.
 */
import { describe, expect, it } from 'vitest';
import { tagFit } from '@/screens/tagFit';
import { fieldConfig } from '@/tags/fields';
import { buildTagEntries, emptyTagFormValues } from '@/tags/tagLines';
import { type MessagePlan, messagePlans } from '@/tags/tagMessage';

const plan = (size: number, withLink = false, withoutEmptyLines = false): MessagePlan => ({
  records: [],
  size,
  withLink,
  withoutEmptyLines,
  link: null,
});

describe('tagFit', () => {
  // The sizes sit in pairs around each limit: 137 and 138, 492 and 493, 868 and 869. A message
  // exactly as large as a tag's capacity still fits it.
  it.each([
    { bytes: 7, text: 'Tag lines: 7 bytes. Fits NTAG213, NTAG215 and NTAG216.' },
    { bytes: 137, text: 'Tag lines: 137 bytes. Fits NTAG213, NTAG215 and NTAG216.' },
    { bytes: 138, text: 'Tag lines: 138 bytes. Fits NTAG215 and NTAG216, not NTAG213.' },
    { bytes: 492, text: 'Tag lines: 492 bytes. Fits NTAG215 and NTAG216, not NTAG213.' },
    { bytes: 493, text: 'Tag lines: 493 bytes. Fits NTAG216, not NTAG213 or NTAG215.' },
    { bytes: 868, text: 'Tag lines: 868 bytes. Fits NTAG216, not NTAG213 or NTAG215.' },
    { bytes: 869, text: 'Tag lines: 869 bytes. Too large for NTAG213, NTAG215 or NTAG216.', fitsNone: true },
  ])('the lines alone, $bytes bytes', ({ bytes, text, fitsNone = false }) => {
    expect(tagFit([plan(bytes)], false)).toEqual({ text, fitsNone });
  });

  // Plans are listed best first, and each tag takes the first that fits. In the second case
  // NTAG216 holds 548 bytes, NTAG215 falls to the 356 of the full lines, and NTAG213 cannot hold
  // even 307. In the third, 138 is one byte too many for NTAG213, which leaves it the 50-byte
  // form.
  it.each([
    {
      name: 'every tag holds the link',
      plans: [plan(137, true), plan(60)],
      text: 'Tag lines: 60 bytes; with the web link: 137 bytes. Fits NTAG213, NTAG215 and NTAG216 with the web link.',
    },
    {
      name: 'each tag its own form',
      plans: [plan(548, true), plan(356), plan(497, true, true), plan(307, false, true)],
      text: 'Tag lines: 356 bytes; with the web link: 548 bytes. Fits NTAG216 with the web link; NTAG215 without the web link, not NTAG213.',
    },
    {
      name: 'small tags without the empty lines',
      plans: [plan(347, true), plan(259), plan(138, true, true), plan(50, false, true)],
      text: 'Tag lines: 259 bytes; with the web link: 347 bytes. Fits NTAG215 and NTAG216 with the web link; NTAG213 without its empty lines or the web link.',
    },
    {
      name: 'without the empty lines, with the link',
      plans: [plan(900, true), plan(800), plan(137, true, true), plan(50, false, true)],
      text: 'Tag lines: 800 bytes; with the web link: 900 bytes. Fits NTAG216 without the web link; NTAG213 and NTAG215 without its empty lines, with the web link.',
    },
  ])('with the web link asked for: $name', ({ plans, text }) => {
    expect(tagFit(plans, true)).toEqual({ text, fitsNone: false });
  });

  // The 266 bytes come from the configured fields and how they are encoded, so a change to either
  // moves this number. The link was not asked for, so the text does not mention it.
  it('an NTAG213 takes a signed-out form with only a name, without its empty lines', () => {
    const entries = buildTagEntries({ ...emptyTagFormValues, fullName: 'Ann Lee' }, false, fieldConfig.get());
    expect(tagFit(messagePlans(entries, null), false).text).toBe(
      'Tag lines: 266 bytes. Fits NTAG215 and NTAG216; NTAG213 without its empty lines.',
    );
  });
});
