// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VirtualRecord, type VirtualTag, virtualNfc } from '@/devices/nfc.virtual';
import { cardData } from '@/tags/cardData';
import { textRecord } from '@/tags/recordFormat';
import { EraseData, ReadCard, stopNfcSession, WriteCard } from '@/tags/sessions';

vi.hoisted(() => {
  vi.stubEnv('VITE_DEVICES', 'virtual');
});

const nfc = virtualNfc().controls;
let logged: string[] = [];

beforeEach(() => {
  stopNfcSession();
  nfc.remove();
  nfc.setAvailable(true);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.slice(1).join(''));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const line = (text: string): VirtualRecord => ({ tnf: 1, type: '54', payload: hex(textRecord(text).payload) });
const raw = (payload: Uint8Array): VirtualRecord => ({ tnf: 1, type: '54', payload: hex(payload) });
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(new TextEncoder().encode(p)) : p)));
const tagOf = (...lines: string[]): VirtualTag => ({ message: lines.map(line) });

/** Resolves with the arguments of each callback call, in order. */
function calls<A extends unknown[]>() {
  const seen: A[] = [];
  const waiting: ((a: A) => void)[] = [];
  return {
    seen,
    callback: (...args: A) => {
      seen.push(args);
      waiting.shift()?.(args);
    },
    next: () => new Promise<A>((resolve) => waiting.push(resolve)),
  };
}

type Outcome = [success: boolean, reason?: string];

function write(lines: string[], tag?: VirtualTag): Promise<Outcome> {
  const c = calls<Outcome>();
  new WriteCard().writeNfcSession(lines, c.callback);
  if (tag) nfc.present(tag);
  return c.next();
}

function erase(tag?: VirtualTag): Promise<Outcome> {
  const c = calls<Outcome>();
  new EraseData().writeNfcSession(c.callback);
  if (tag) nfc.present(tag);
  return c.next();
}

function read(tag?: VirtualTag): Promise<boolean> {
  const c = calls<[boolean]>();
  new ReadCard().writeNfcSession(c.callback, c.callback);
  if (tag) nfc.present(tag);
  return c.next().then(([ok]) => ok);
}

const linesOnTag = () =>
  nfc.current()?.message?.map((r) => new TextDecoder().decode(Uint8Array.from(Buffer.from(r.payload, 'hex')).slice(3)));

describe('reading a tag', () => {
  const readingError = 'Error Reading to NFC tag: ';
  it.each([
    {
      name: 'a value holding 10:30 reads back as the text after its last colon',
      tag: tagOf('Full Name: Ann Lee', 'Additional Info: Dialysis at 10:30'),
      valid: true,
      data: [{ 'Full Name': 'Ann Lee' }, { 'Additional Info': '30' }],
    },
    {
      name: 'a label with a colon reads back as the text before its first colon',
      tag: tagOf('Full Name: Ann', 'Notes: daily:  rest '),
      valid: true,
      data: [{ 'Full Name': 'Ann' }, { Notes: 'rest' }],
    },
    {
      name: 'a line without a colon is key and value at once',
      tag: tagOf(' Hello ', 'Full Name:Ann'),
      valid: true,
      data: [{ ' Hello ': 'Hello' }, { 'Full Name': 'Ann' }],
    },
    {
      name: 'a name of three blanks is invalid',
      tag: tagOf('Full Name:    ', 'Age: 42'),
      valid: false,
      data: [{ 'Full Name': '' }, { Age: '42' }],
    },
    {
      name: 'the key counts case and spacing',
      tag: tagOf('full name: Ann', 'Full Name : Ann'),
      valid: false,
      data: [{ 'full name': 'Ann' }, { 'Full Name ': 'Ann' }],
    },
    {
      name: 'an erased tag gives one element with empty key and value',
      tag: { message: [raw(bytes([2], 'en'))] },
      valid: false,
      data: [{ '': '' }],
    },
    {
      name: 'a foreign "en-US" text keeps "-US" in its line',
      tag: { message: [raw(bytes([5], 'en-USFull Name: Ann'))] },
      valid: false,
      data: [{ '-USFull Name': 'Ann' }],
    },
    {
      name: 'a URI record is read as text like any other',
      tag: { message: [line('Full Name: Ann'), { tnf: 1, type: '55', payload: hex(bytes([4], 'example.com/a')) }] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }, { 'ample.com/a': 'ample.com/a' }],
    },
    {
      name: 'a UTF-16 record fails the read',
      tag: { message: [line('Full Name: Ann'), raw(bytes([0x82], 'en', [0, 0x41, 0, 0x3a]))] },
      valid: false,
      data: [],
      log: readingError,
    },
    {
      name: 'a malformed UTF-8 payload fails the read',
      tag: { message: [line('Full Name: Ann'), raw(bytes([2], 'en', [0xc3, 0x28]))] },
      valid: false,
      data: [],
      log: readingError,
    },
    {
      name: 'a payload under three characters fails the read',
      tag: { message: [line('Full Name: Ann'), raw(bytes([2], 'e'))] },
      valid: false,
      data: [],
      log: readingError,
    },
    {
      name: 'a blank NDEF tag has no message to read',
      tag: {},
      valid: false,
      data: [],
      log: readingError,
    },
  ])('$name', async ({ tag, valid, data, log }) => {
    expect(await read(tag)).toBe(valid);
    expect(cardData.get()).toEqual(data);
    if (log) expect(logged.some((l) => l.startsWith(log))).toBe(true);
    if (valid) expect(logged).toContain(`Card data: ${JSON.stringify(data)}`);
  });

  it('appends the elements of a second tag read in the same session', async () => {
    const c = calls<[boolean]>();
    new ReadCard().writeNfcSession(c.callback, c.callback);
    nfc.present(tagOf('Age: 42'));
    expect(await c.next()).toEqual([false]);
    nfc.present(tagOf('Full Name: Ann'));
    expect(await c.next()).toEqual([true]);
    expect(cardData.get()).toEqual([{ Age: '42' }, { 'Full Name': 'Ann' }]);
  });

  it('empties the last read when a new read session starts', async () => {
    await read(tagOf('Full Name: Ann'));
    nfc.remove();
    new ReadCard().writeNfcSession(
      () => undefined,
      () => undefined,
    );
    expect(cardData.get()).toEqual([]);
  });
});

describe('writing and erasing a tag', () => {
  const lines = ['Full Name: Ann Lee', 'Age: 42', `Additional Info: ${'𝄞'.repeat(10)}`];
  const held = tagOf('Full Name: Old');

  it('writes the lines, which read back as they were written', async () => {
    expect(await write(lines, { maxSize: 137 })).toEqual([true]);
    expect(linesOnTag()).toEqual(lines);
    expect(await read()).toBe(true);
    expect(cardData.get()).toEqual([{ 'Full Name': 'Ann Lee' }, { Age: '42' }, { 'Additional Info': '𝄞'.repeat(10) }]);
  });

  it('erases a tag to one empty record, which then reads as invalid', async () => {
    expect(await erase(held)).toEqual([true]);
    expect(nfc.current()?.message).toEqual([{ tnf: 1, type: '54', payload: '02656e' }]);
    expect(await read()).toBe(false);
    expect(cardData.get()).toEqual([{ '': '' }]);
  });

  const writeError = 'Error writing to NFC tag: ';
  it.each([
    { name: 'too small for the message', tag: { ...held, maxSize: 40 }, reason: 'too_large' },
    { name: 'read-only', tag: { ...held, writable: false }, reason: 'read_only' },
    { name: 'MIFARE Classic without NDEF', tag: { ndef: false, mifareClassic: true }, reason: 'other' },
  ])('a write to a tag that is $name fails and leaves the tag as it was', async ({ tag, reason }) => {
    nfc.present(tag);
    const before = nfc.current();
    expect(await write(lines)).toEqual([false, reason]);
    expect(nfc.current()).toEqual(before);
    expect(logged.filter((l) => l.startsWith(writeError))).toHaveLength(1);
  });

  it('a write fails when the tag is taken away during it', async () => {
    expect(await write(lines, { ...held, failNextWrite: true })).toEqual([false, 'other']);
    expect(nfc.current()).toBeNull();
    expect(logged.filter((l) => l.startsWith(writeError))).toHaveLength(1);
  });

  it('an erase of a read-only tag fails with the same log line as a write', async () => {
    expect(await erase({ ...held, writable: false })).toEqual([false, 'read_only']);
    expect(logged.filter((l) => l.startsWith(writeError))).toHaveLength(1);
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
      expect(logged.some((l) => l.startsWith('Error'))).toBe(false);
    },
  );
  it.each(Object.keys(operations) as (keyof typeof operations)[])(
    '%s: MIFARE Classic without NDEF passes the check and fails inside the guard',
    async (op) => {
      expect(await operations[op]({ ndef: false, mifareClassic: true })).toBe(false);
      expect(logged).not.toContain('Tag is not Mifare Classic');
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
    expect(stopped.seen).toEqual([]);
  });

  it('a session stopped while its write is under way reports nothing', async () => {
    const stopped = calls<Outcome>();
    vi.mocked(console.log).mockImplementation((...parts: unknown[]) => {
      // The handler logs the tag just before it starts writing: stop right there.
      if (String(parts[1]).startsWith('NFC tag: ')) stopNfcSession();
    });
    new WriteCard().writeNfcSession(['Full Name: New'], stopped.callback);
    nfc.present(tagOf('Full Name: Old'));
    await vi.waitUntil(() => linesOnTag()?.[0] === 'Full Name: New');
    expect(await read()).toBe(true);
    expect(stopped.seen).toEqual([]);
  });

  it('a new session replaces the handler of the previous one', async () => {
    const first = calls<Outcome>();
    new WriteCard().writeNfcSession(['Full Name: First'], first.callback);
    expect(await write(['Full Name: Second'], tagOf('Full Name: Old'))).toEqual([true]);
    expect(linesOnTag()).toEqual(['Full Name: Second']);
    expect(first.seen).toEqual([]);
  });
});
