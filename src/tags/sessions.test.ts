// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { VirtualTag } from '@/devices/nfc.virtual';
import { virtualDevices } from '@/devices/virtualDevices';
import { cardData } from '@/tags/cardData';
import { messageSize, NTAG_CAPACITY } from '@/tags/recordFormat';
import {
  calls,
  erase,
  linesOnTag,
  logged,
  nfc,
  type Outcome,
  read,
  tagOf,
  withVirtualTags,
  write,
} from '@/tags/sessionSteps';
import { stopNfcSession, WriteCard } from '@/tags/sessions';

// Vitest lifts this block above the imports. It has to run first because the imported session
// helpers ask for the virtual NFC while they are being loaded, so a stub placed in a hook would
// come too late.
vi.hoisted(() => {
  vi.stubEnv('VITE_DEVICES', 'virtual');
});

// Called at the top level, so its hooks wrap the tests of every group below: each test starts with
// no session, no tag in range and an empty log.
withVirtualTags();

describe('writing and erasing a tag', () => {
  // The clef lies outside the 16-bit range: two UTF-16 units but four UTF-8 bytes. The three
  // records take 25, 14 and 64 bytes (57 of text, 3 of text header, 4 of record header), 103 in
  // all.
  const lines = ['Full Name: Ann Lee', 'Age: 42', `Additional Info: ${'𝄞'.repeat(10)}`];
  const held = tagOf('Full Name: Old');

  it('writes the lines, which read back as they were written', async () => {
    expect(await write(lines, { type: 'NTAG213' })).toEqual([true, undefined]);
    expect(linesOnTag()).toEqual(lines);
    // No tag is passed, here and in later tests: the one just written is still in range and the
    // new session finds it.
    expect(await read()).toBe(true);
    expect(cardData.get()).toEqual([{ 'Full Name': 'Ann Lee' }, { Age: '42' }, { 'Additional Info': '𝄞'.repeat(10) }]);
  });

  it('erases a tag to one empty record, which then reads as invalid', async () => {
    expect(await erase(held)).toEqual([true]);
    // The payload is only the status byte and "en", with no text after them.
    expect(nfc.current()?.message).toEqual([{ tnf: 1, type: '54', payload: '02656e' }]);
    expect(await read()).toBe(false);
    // The decoded entry is stored before validity is judged, so a failed read still leaves this
    // blank entry behind.
    expect(cardData.get()).toEqual([{ '': '' }]);
  });

  // A message of exactly n bytes: one line of the right length.
  const linesOf = (n: number) => [`Full Name: ${'a'.repeat(n - 7 - 'Full Name: '.length - (n > 262 ? 3 : 0))}`];
  // Two cases for each tag type: a message that fills it exactly, and one a single byte longer.
  it.each(
    Object.entries(NTAG_CAPACITY).flatMap(([type, bytes]) => [
      { type, bytes, fits: true },
      { type, bytes: bytes + 1, fits: false },
    ]),
  )('$type takes a message of $bytes bytes: $fits', async ({ type, bytes, fits }) => {
    const message = linesOf(bytes);
    // Checks the arithmetic of linesOf. A short record costs 7 bytes besides the text, a long one
    // 10, so one line cannot make 260 to 262 bytes. For 263 the text is 253 bytes and the payload
    // 256, and 2 + 4 + 1 + 256 = 263.
    expect(messageSize(message)).toBe(bytes);
    const [ok, detail] = await write(message, { ...held, type: type as keyof typeof NTAG_CAPACITY });
    expect(ok).toBe(fits);
    // In the failing case the message is one byte over, hence a capacity of bytes - 1.
    if (!fits) expect(detail?.failure).toEqual({ reason: 'too_large', capacity: bytes - 1, needed: bytes });
  });

  const writeError = 'Error writing to NFC tag: ';
  // A single candidate is tried even when it is too big (103 bytes against 40 here), so the reason
  // comes from the refused write and not from the size filter.
  it.each([
    {
      name: 'too small for the message',
      tag: { ...held, maxSize: 40 },
      failure: { reason: 'too_large', capacity: 40, needed: messageSize(lines) },
    },
    { name: 'read-only', tag: { ...held, writable: false }, failure: { reason: 'read_only' } },
    { name: 'MIFARE Classic without NDEF', tag: { ndef: false, mifareClassic: true }, failure: { reason: 'no_ndef' } },
  ])('a write to a tag that is $name fails, says why and leaves the tag as it was', async ({ tag, failure }) => {
    // Presented before the session starts, so that its state can be kept for the comparison.
    nfc.present(tag);
    const before = nfc.current();
    expect(await write(lines)).toEqual([false, { failure }]);
    expect(nfc.current()).toEqual(before);
    expect(logged.filter((l) => l.startsWith(writeError))).toHaveLength(1);
  });

  it('a tag taken away during the write is left empty, out of range, and the write is not done', async () => {
    // Capacity and needed bytes go only with "too_large"; a lost tag gives the reason alone.
    expect(await write(lines, { ...held, failNextWrite: true })).toEqual([false, { failure: { reason: 'lost' } }]);
    expect(nfc.current()).toBeNull();
    expect(logged).toContain(`${writeError}Failed to write NDEF message.`);
    // presented again, it holds no message at all
    nfc.present({ ...held, message: undefined });
    expect(await read()).toBe(false);
  });

  // The tag without either technology is turned away by the first check, the MIFARE Classic one by
  // the NDEF check inside the try; both report "no_ndef".
  it.each([
    { name: 'read-only', tag: { ...held, writable: false }, failure: { reason: 'read_only' } },
    { name: 'without NDEF', tag: { ndef: false }, failure: { reason: 'no_ndef' } },
    { name: 'MIFARE Classic without NDEF', tag: { ndef: false, mifareClassic: true }, failure: { reason: 'no_ndef' } },
    { name: 'taken away', tag: { ...held, failNextWrite: true }, failure: { reason: 'lost' } },
  ])('an erase of a tag $name fails and says why', async ({ tag, failure }) => {
    expect(await erase(tag)).toEqual([false, { failure }]);
  });
});

describe('locking a written tag', () => {
  const lines = ['Full Name: Ann Lee'];

  it('locks it for good: written, read-only from then on, and a later write says so', async () => {
    expect(await write(lines, tagOf('Full Name: Old'), { lock: true })).toEqual([true, { lock: { locked: true } }]);
    expect(linesOnTag()).toEqual(lines);
    expect(nfc.current()?.writable).toBe(false);
    expect(await write(['Full Name: Eve'])).toEqual([false, { failure: { reason: 'read_only' } }]);
    expect(await erase()).toEqual([false, { failure: { reason: 'read_only' } }]);
    expect(linesOnTag()).toEqual(lines);
    expect(await read()).toBe(true);
  });

  it('a tag that cannot be locked stays written and says so', async () => {
    const tag = { ...tagOf('Full Name: Old'), canMakeReadOnly: false };
    // Success stays true, since the lines are on the tag. The lock is not even asked of the
    // platform when the tag rules it out.
    expect(await write(lines, tag, { lock: true })).toEqual([
      true,
      { lock: { locked: false, reason: 'not_lockable' } },
    ]);
    expect(linesOnTag()).toEqual(lines);
    expect(nfc.current()?.writable).toBe(true);
  });

  it('without the lock a tag stays writable', async () => {
    expect(await write(lines, tagOf('Full Name: Old'))).toEqual([true, undefined]);
    expect(nfc.current()?.writable).toBe(true);
  });

  it('a write that fails is never locked', async () => {
    // The line needs 25 bytes and the tag holds 10, so the handler returns before it reaches the
    // lock.
    const [ok] = await write(lines, { ...tagOf('Full Name: Old'), maxSize: 10 }, { lock: true });
    expect(ok).toBe(false);
    expect(nfc.current()?.writable).toBe(true);
  });
});

describe('a good read is felt', () => {
  // Compared with an earlier count, because the setup between tests does not reset the haptics.
  const felt = () => virtualDevices().haptics.controls.felt().length;
  it('buzzes once for a valid tag and not for an invalid one', async () => {
    const before = felt();
    expect(await read(tagOf('Full Name: Ann'))).toBe(true);
    expect(felt()).toBe(before + 1);
    // Otherwise the next session would find the valid tag still in range.
    nfc.remove();
    expect(await read(tagOf('Age: 42'))).toBe(false);
    expect(felt()).toBe(before + 1);
  });
});

describe('the technology check', () => {
  const operations = {
    write: (tag: VirtualTag) => write(['Full Name: Ann'], tag).then(([ok]) => ok),
    erase: (tag: VirtualTag) => erase(tag).then(([ok]) => ok),
    read: (tag: VirtualTag) => read(tag),
  };
  it.each(Object.keys(operations) as (keyof typeof operations)[])(
    '%s: a tag with neither MIFARE Classic nor NDEF fails at once',
    async (op) => {
      expect(await operations[op]({ ndef: false })).toBe(false);
      expect(logged).toContain('Tag is not Mifare Classic');
      // No "Error" line means the handler returned before its try block.
      expect(logged.some((l) => l.startsWith('Error'))).toBe(false);
    },
  );
  it.each(Object.keys(operations) as (keyof typeof operations)[])(
    '%s: MIFARE Classic without NDEF passes the check and fails inside the guard',
    async (op) => {
      expect(await operations[op]({ ndef: false, mifareClassic: true })).toBe(false);
      expect(logged).not.toContain('Tag is not Mifare Classic');
      // Reading and writing log different prefixes; erasing shares the one for writing.
      const error = op === 'read' ? 'Error Reading to NFC tag: ' : 'Error writing to NFC tag: ';
      expect(logged.some((l) => l.startsWith(error))).toBe(true);
    },
  );
});

describe('session lifetime', () => {
  it('a stopped session calls nothing and leaves the tag alone', async () => {
    const stopped = calls<Outcome>();
    new WriteCard().writeNfcSession(['Full Name: New'], stopped.callback);
    stopNfcSession();
    nfc.present(tagOf('Full Name: Old'));
    // The tag stays in range and the next session finds it, untouched.
    expect(await read()).toBe(true);
    expect(cardData.get()).toEqual([{ 'Full Name': 'Old' }]);
    // Checked after a whole later session, which gives a late callback time to show up.
    expect(stopped.seen).toEqual([]);
  });

  it('a session stopped while its write is under way reports nothing', async () => {
    const stopped = calls<Outcome>();
    // Replaces the mock that fills the log, so nothing is collected in this test.
    vi.mocked(console.log).mockImplementation((...parts: unknown[]) => {
      // The handler logs the tag just before it starts writing: stop right there.
      if (String(parts[1]).startsWith('NFC tag: ')) stopNfcSession();
    });
    // The write helper is not used, as its promise would never resolve without a callback.
    new WriteCard().writeNfcSession(['Full Name: New'], stopped.callback);
    nfc.present(tagOf('Full Name: Old'));
    // Stopping silences the callback but does not abort the write, so the new line still arrives.
    await vi.waitUntil(() => linesOnTag()?.[0] === 'Full Name: New', { timeout: 30_000 });
    expect(await read()).toBe(true);
    expect(stopped.seen).toEqual([]);
  });

  it('a new session replaces the handler of the previous one', async () => {
    const first = calls<Outcome>();
    new WriteCard().writeNfcSession(['Full Name: First'], first.callback);
    // Starting the second session makes the first one stale, so the tag presented now is handled
    // by the second alone.
    expect(await write(['Full Name: Second'], tagOf('Full Name: Old'))).toEqual([true, undefined]);
    expect(linesOnTag()).toEqual(['Full Name: Second']);
    expect(first.seen).toEqual([]);
  });
});
