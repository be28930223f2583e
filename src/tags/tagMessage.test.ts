// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { VirtualTag } from '@/devices/nfc.virtual';
import { virtualNfc } from '@/devices/nfc.virtual';
import type { NtagType } from '@/devices/nfcDefinitions';
import { cardData, cardFieldNumbers, cardWriterLanguage } from '@/tags/cardData';
import { fieldConfig } from '@/tags/fields';
import { NTAG_CAPACITY } from '@/tags/recordFormat';
import { calls, line, nfc, read, withVirtualTags, write } from '@/tags/sessionSteps';
import { stopNfcSession, tagSessionOpen } from '@/tags/sessions';
import { buildTagEntries, emptyTagFormValues, type TagFormValues } from '@/tags/tagLines';
import { readTagLink } from '@/tags/tagLink';
import { type MessagePlan, messagePlans } from '@/tags/tagMessage';

// Checks the chain from form values to tag and back: buildTagEntries makes the lines, messagePlans
// the candidates, write puts one on a virtual tag and read brings it back. The first group
// compares candidates without a tag, the second varies the capacity, and the third varies what
// lies beside the link. The card state is judged after a read, since cardData, cardFieldNumbers
// and cardWriterLanguage are looked at once it has finished. Tag and session state is shared
// through nfc and the session helpers, so the steps inside a test depend on their order.
vi.hoisted(() => {
  // Hoisted above the imports, so the variable is already set when the imported modules are
  // evaluated; a plain call here would run after them.
  vi.stubEnv('VITE_DEVICES', 'virtual');
});

withVirtualTags();

const ORIGIN = 'https://app.example.org';
/**
 * The name is filled in by default, so its line has a value in each of these forms.
 */
const form = (values: Partial<TagFormValues>) => ({ ...emptyTagFormValues, fullName: 'Ann Lee', ...values });
/**
 * Turns the two flags into the text the expectations compare. Undefined gives 'none', which is
 * what find returns when no candidate is small enough.
 */
const kind = (p: MessagePlan | undefined) =>
  p ? `${p.withoutEmptyLines ? 'value lines' : 'all lines'}${p.withLink ? ' + link' : ''}` : 'none';

// An account that renamed the numbers: only the field numbers tell what they are.
const renamed = { ...fieldConfig.get(), field10Label: 'Mum', field12Label: 'Mine' };

describe('the messages a write may put on a tag', () => {
  // With inputs left empty there are two sets of lines, each doubled when an origin is given. The
  // last case fills inputs and turns off fields 7 to 10, so the value lines number as many as all
  // lines and the second set is not made. The flags count only when signed in, hence signedIn
  // there.
  it.each([
    { name: 'without the link', origin: null, values: form({}), kinds: ['all lines', 'value lines'] },
    {
      name: 'with the link',
      origin: ORIGIN,
      values: form({}),
      kinds: ['all lines + link', 'all lines', 'value lines + link', 'value lines'],
    },
    {
      name: 'every line has a value',
      origin: ORIGIN,
      values: form({
        age: '42',
        countryName: 'Spain',
        bloodGroup: 'A+',
        medicalCondition: 'x',
        insuranceNumber: 'x',
        myNumber: '1',
      }),
      signedIn: true,
      config: { ...renamed, field7Enabled: false, field8Enabled: false, field9Enabled: false, field10Enabled: false },
      kinds: ['all lines + link', 'all lines'],
    },
  ])('$name', ({ origin, values, kinds, signedIn = false, config = fieldConfig.get() }) => {
    const entries = buildTagEntries(values, signedIn, config);
    const plans = messagePlans(entries, origin);
    // The order is part of the check, because planFor takes the first candidate that fits.
    expect(plans.map(kind)).toEqual(kinds);
    // best first means largest first within each set of lines
    for (const p of plans.filter((q) => q.withLink)) {
      // The link has to carry the same lines as the Text records of its own candidate, or
      // fieldNumbersFor would reject it on reading. Filtering by hasValue is enough here since the
      // name is filled in; messagePlans keeps field 1 even when empty.
      expect(readTagLink(p.link as string)?.map((e) => e.line)).toEqual(
        entries.filter((e) => !p.withoutEmptyLines || e.hasValue).map((e) => e.line),
      );
    }
  });
});

describe('writing the best message the tag holds', () => {
  // The spaces are dropped when the line is built: '+1 555 0100' is written and counted as
  // '+15550100'.
  const values = form({ iceName: 'Bo', iceNumber: '+1 555 0100', myNumber: '+15550111' });
  const entries = buildTagEntries(values, true, renamed);
  const plans = messagePlans(entries, ORIGIN);
  // Keyed by the text from kind, which differs for each of the four candidates.
  const sizes = Object.fromEntries(plans.map((p) => [kind(p), p.size]));

  // capacities at each candidate's size and one byte short of it
  const cases = plans.flatMap((p, i) => [
    { capacity: p.size, written: kind(p) },
    { capacity: p.size - 1, written: kind(plans.slice(i + 1).find((q) => q.size <= p.size - 1)) },
  ]);

  it('covers the common tags', () => {
    // the full lines with the link fit an NTAG215; only the value lines fit an NTAG213
    expect(sizes['all lines + link']).toBeLessThanOrEqual(NTAG_CAPACITY.NTAG215);
    // The full lines must overflow an NTAG213 even without the link, or the shorter set would not
    // be needed there.
    expect(sizes['all lines']).toBeGreaterThan(NTAG_CAPACITY.NTAG213);
    expect(sizes['value lines']).toBeLessThanOrEqual(NTAG_CAPACITY.NTAG213);
  });

  // At exactly its own size a candidate must win, which also requires each earlier one to be
  // larger. One byte less must give the next that fits, and below the last candidate nothing does.
  it.each(cases)('a tag of $capacity bytes gets $written', async ({ capacity, written }) => {
    const [ok, detail] = await write(plans, { maxSize: capacity, message: [line('Full Name: Old')] });
    if (written === 'none') {
      expect(ok).toBe(false);
      expect(detail?.failure?.reason).toBe('too_large');
      return;
    }
    expect(ok).toBe(true);
    // The flags come from what the write reported; plans[0] just fills in the remaining members
    // for the type.
    expect(kind({ ...plans[0], ...detail?.written } as MessagePlan)).toBe(written);
    // read back: the lines under the account's labels, the numbers known by their fields
    const held = nfc.current() as VirtualTag;
    // The tag was kept in held first, so the same one can be handed to the read after it is taken
    // away.
    nfc.remove();
    expect(await read(held)).toBe(true);
    // Each entry's first key is its label. The labels share their positions with cardFieldNumbers,
    // so an index found in one is used in the other.
    const labels = cardData.get().map((e) => Object.keys(e)[0]);
    expect(labels).toContain('Mum');
    const fields = cardFieldNumbers();
    // 'Mum' is not a fixed label, so field 10 can be known only through the link; without a link
    // every number is null.
    if (detail?.written?.withLink) expect(fields[labels.indexOf('Mum')]).toBe(10);
    else expect(fields.every((f) => f === null)).toBe(true);
  });

  it.each(['NTAG213', 'NTAG215', 'NTAG216'] as NtagType[])('on an %s', async (type) => {
    const [ok, detail] = await write(plans, { type });
    expect(ok).toBe(true);
    // On an NTAG213 even the value lines with the link are too long, so the link goes as well.
    expect(detail?.written).toMatchObject(
      type === 'NTAG213' ? { withLink: false, withoutEmptyLines: true } : { withLink: true, withoutEmptyLines: false },
    );
  });
});

describe('reading the link beside the Text records', () => {
  const entries = buildTagEntries(form({ iceNumber: '+15550100' }), true, renamed);
  // The first candidate has the link as record 0, so the Text lines start at index 1. That is why
  // the changed record below is number 1 and slice(1) removes the link.
  const [withLink] = messagePlans(entries, ORIGIN, 'es-ES');
  const records = withLink.records.map((r) => ({
    tnf: r.tnf,
    type: Buffer.from(r.type).toString('hex'),
    payload: Buffer.from(r.payload).toString('hex'),
  }));

  it.each([
    {
      name: 'lines equal: field numbers and the writer’s language used',
      message: records,
      fields: entries.map((e) => e.field),
      language: 'es-ES',
    },
    {
      name: 'a Text record changed since: the Text records win',
      message: records.map((r, i) => (i === 1 ? line('Full Name: Someone Else') : r)),
      fields: entries.map(() => null),
      language: null,
    },
    {
      name: 'a line more than the link: not used',
      message: [...records, line('Extra: 1')],
      fields: [...entries.map(() => null), null],
      language: null,
    },
    { name: 'no link', message: records.slice(1), fields: entries.map(() => null), language: null },
  ])('$name', async ({ message, fields, language }) => {
    await read({ message });
    // One differing or extra line voids the link for the whole tag: every number turns null, not
    // just that line's.
    expect(cardFieldNumbers()).toEqual(fields);
    expect(cardWriterLanguage()).toBe(language);
  });

  it("one touch is one discovery: a tag brought near as a scan starts is the scan's, not also handed to the app", async () => {
    const idle: unknown[] = [];
    virtualNfc().onIdleTag((m) => idle.push(m));
    try {
      // Presented before the read starts, so the scan finds a tag that is already near.
      nfc.present({ message: records });
      expect(await read()).toBe(true);
      expect(tagSessionOpen()).toBe(true);
      expect(idle).toEqual([]);
      // with no scan running, the same touch goes to the phone, which hands the link to the app
      stopNfcSession();
      // A finished read leaves the session open, so it has to be stopped before a touch can count
      // as idle.
      expect(tagSessionOpen()).toBe(false);
      // Taken away first, so that presenting it again is a new touch.
      nfc.remove();
      const c = calls<[unknown]>();
      virtualNfc().onIdleTag(c.callback);
      nfc.present({ message: records });
      const [message] = await c.next();
      expect(message).toHaveLength(records.length);
    } finally {
      // Runs after a failed expectation too, so no listener from this test stays registered.
      virtualNfc().onIdleTag(null);
    }
  });
});
