// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VirtualRecord, type VirtualTag, virtualNfc } from '@/devices/nfc.virtual';
import { virtualDevices } from '@/devices/virtualDevices';
import { cardData } from '@/tags/cardData';
import { messageSize, NTAG_CAPACITY, textRecord } from '@/tags/recordFormat';
import {
  EraseData,
  ReadCard,
  type ResultCallback,
  stopNfcSession,
  WriteCard,
  type WriteOptions,
} from '@/tags/sessions';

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

type Outcome = Parameters<ResultCallback>;

function write(lines: string[], tag?: VirtualTag, options?: WriteOptions): Promise<Outcome> {
  const c = calls<Outcome>();
  new WriteCard().writeNfcSession(lines, c.callback, options);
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

// UTF-16 text as another app might write it.
const utf16 = (text: string, order: 'be' | 'le', bom: boolean): number[] => {
  const out: number[] = bom ? (order === 'be' ? [0xfe, 0xff] : [0xff, 0xfe]) : [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out.push(...(order === 'be' ? [c >> 8, c & 0xff] : [c & 0xff, c >> 8]));
  }
  return out;
};
const record = (tnf: number, type: string, payload: Uint8Array): VirtualRecord => ({
  tnf,
  type: hex(new TextEncoder().encode(type)),
  payload: hex(payload),
});
const leAsBe = (text: string) => new TextDecoder('utf-16be').decode(Uint8Array.from(utf16(text, 'le', false)));
const uri = (prefix: number, rest: string) => record(1, 'U', bytes([prefix], rest));

describe('reading a tag', () => {
  const readingError = 'Error Reading to NFC tag: ';
  const ann = line('Full Name: Ann');
  it.each([
    // values and labels holding ":"
    {
      name: 'a value holding 10:30 reads back whole',
      tag: tagOf('Full Name: Ann Lee', 'Additional Info: Dialysis at 10:30'),
      valid: true,
      data: [{ 'Full Name': 'Ann Lee' }, { 'Additional Info': 'Dialysis at 10:30' }],
    },
    {
      name: 'a value holding a label-like text reads back whole',
      tag: tagOf('Full Name: Ann', 'Medical Condition: Diabetes: type 1, on insulin pump'),
      valid: true,
      data: [{ 'Full Name': 'Ann' }, { 'Medical Condition': 'Diabetes: type 1, on insulin pump' }],
    },
    {
      name: 'a configured label with a colon reads back as the text before its first colon',
      tag: tagOf('Full Name: Ann', 'Notes: daily:  rest '),
      valid: true,
      data: [{ 'Full Name': 'Ann' }, { Notes: 'daily:  rest' }],
    },
    {
      name: 'a name ending in a colon is still a name',
      tag: tagOf('Full Name: Ann:'),
      valid: true,
      data: [{ 'Full Name': 'Ann:' }],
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
    // direction controls never reach the screen or a link
    {
      name: 'direction controls are taken out of keys and values',
      tag: tagOf(
        'Full\u200f Name: \u2066Ann\u2069',
        'My Number: \u202e555 0010\u202c',
        'I.C.E\u061c Number: \u200e+1 555\u202a',
      ),
      valid: true,
      data: [{ 'Full Name': 'Ann' }, { 'My Number': '555 0010' }, { 'I.C.E Number': '+1 555' }],
    },
    {
      name: 'a name of direction controls only is invalid',
      tag: tagOf('Full Name: \u202e\u2067\u2068'),
      valid: false,
      data: [{ 'Full Name': '' }],
    },
    // language codes of every length the status byte allows
    {
      name: 'a language code of 0 letters',
      tag: { message: [raw(bytes([0], 'Full Name: Ann'))] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a language code of 5 letters ("en-US")',
      tag: { message: [raw(bytes([5], 'en-USFull Name: Ann'))] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a language code of 63 letters',
      tag: { message: [raw(bytes([63], 'x'.repeat(63), 'Full Name: Ann'))] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a language code longer than the payload fails the read',
      tag: { message: [ann, raw(bytes([5], 'en'))] },
      valid: false,
      data: [],
      log: readingError,
    },
    {
      name: 'a Text record without even a status byte fails the read',
      tag: { message: [ann, raw(new Uint8Array(0))] },
      valid: false,
      data: [],
      log: readingError,
    },
    // UTF-16
    {
      name: 'UTF-16 big-endian with a byte-order mark',
      tag: { message: [raw(bytes([0x82], 'en', utf16('Full Name: Uta', 'be', true)))] },
      valid: true,
      data: [{ 'Full Name': 'Uta' }],
    },
    {
      name: 'UTF-16 little-endian with a byte-order mark',
      tag: { message: [raw(bytes([0x82], 'en', utf16('Full Name: Uta', 'le', true)))] },
      valid: true,
      data: [{ 'Full Name': 'Uta' }],
    },
    {
      name: 'UTF-16 without a byte-order mark is big-endian',
      tag: { message: [raw(bytes([0x82], 'en', utf16('Full Name: Uta', 'be', false)))] },
      valid: true,
      data: [{ 'Full Name': 'Uta' }],
    },
    {
      name: 'UTF-16 little-endian without a mark reads as big-endian, so no name is found',
      tag: { message: [raw(bytes([0x82], 'en', utf16('Full Name: Uta', 'le', false)))] },
      valid: false,
      // every character lands on a CJK code point, the colon too: one line without a colon
      data: [{ [leAsBe('Full Name: Uta')]: leAsBe('Full Name: Uta').trim() }],
    },
    {
      name: 'UTF-16 of an odd number of bytes fails the read',
      tag: { message: [ann, raw(bytes([0x82], 'en', [0, 0x41, 0]))] },
      valid: false,
      data: [],
      log: readingError,
    },
    {
      name: 'a malformed UTF-8 payload fails the read',
      tag: { message: [ann, raw(bytes([2], 'en', [0xc3, 0x28]))] },
      valid: false,
      data: [],
      log: readingError,
    },
    // records of other kinds are passed over
    {
      name: 'a URI record',
      tag: { message: [uri(4, 'example.com/id'), ann] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a javascript: URI record',
      tag: { message: [ann, uri(0, 'javascript:alert(1)')] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a MIME record, even text/plain',
      tag: { message: [ann, record(2, 'text/plain', bytes('Full Name: Mallory'))] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'an Android app record',
      tag: { message: [ann, record(4, 'android.com:pkg', bytes('com.example.app'))] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'an absolute-URI record',
      tag: { message: [record(3, 'https://example.com/', new Uint8Array(0)), ann] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'an empty record and a record of unknown type',
      tag: { message: [record(0, '', new Uint8Array(0)), record(5, '', bytes([0xff, 0xfe, 0xc3])), ann] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a smart poster, whose Text records are its own',
      tag: { message: [record(1, 'Sp', bytes([0xd1, 1, 17, 0x54, 2], 'enFull Name: Eve')), ann] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a well-known record whose type only starts with "T"',
      tag: { message: [record(1, 'Tx', bytes([2], 'enFull Name: Eve')), ann] },
      valid: true,
      data: [{ 'Full Name': 'Ann' }],
    },
    {
      name: 'a tag of foreign records only has nothing to show',
      tag: { message: [uri(4, 'example.com')] },
      valid: false,
      data: [],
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
    expect(await write(lines, { type: 'NTAG213' })).toEqual([true, undefined]);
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

  // A message of exactly n bytes: one line of the right length.
  const linesOf = (n: number) => [`Full Name: ${'a'.repeat(n - 7 - 'Full Name: '.length - (n > 262 ? 3 : 0))}`];
  it.each(
    Object.entries(NTAG_CAPACITY).flatMap(([type, bytes]) => [
      { type, bytes, fits: true },
      { type, bytes: bytes + 1, fits: false },
    ]),
  )('$type takes a message of $bytes bytes: $fits', async ({ type, bytes, fits }) => {
    const message = linesOf(bytes);
    expect(messageSize(message)).toBe(bytes);
    const [ok, detail] = await write(message, { ...held, type: type as keyof typeof NTAG_CAPACITY });
    expect(ok).toBe(fits);
    if (!fits) expect(detail?.failure).toEqual({ reason: 'too_large', capacity: bytes - 1, needed: bytes });
  });

  const writeError = 'Error writing to NFC tag: ';
  it.each([
    {
      name: 'too small for the message',
      tag: { ...held, maxSize: 40 },
      failure: { reason: 'too_large', capacity: 40, needed: messageSize(lines) },
    },
    { name: 'read-only', tag: { ...held, writable: false }, failure: { reason: 'read_only' } },
    { name: 'MIFARE Classic without NDEF', tag: { ndef: false, mifareClassic: true }, failure: { reason: 'no_ndef' } },
  ])('a write to a tag that is $name fails, says why and leaves the tag as it was', async ({ tag, failure }) => {
    nfc.present(tag);
    const before = nfc.current();
    expect(await write(lines)).toEqual([false, { failure }]);
    expect(nfc.current()).toEqual(before);
    expect(logged.filter((l) => l.startsWith(writeError))).toHaveLength(1);
  });

  it('a tag taken away during the write is left empty, out of range, and the write is not done', async () => {
    expect(await write(lines, { ...held, failNextWrite: true })).toEqual([false, { failure: { reason: 'lost' } }]);
    expect(nfc.current()).toBeNull();
    expect(logged).toContain(`${writeError}Failed to write NDEF message.`);
    // presented again, it holds no message at all
    nfc.present({ ...held, message: undefined });
    expect(await read()).toBe(false);
  });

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
    const [ok] = await write(lines, { ...tagOf('Full Name: Old'), maxSize: 10 }, { lock: true });
    expect(ok).toBe(false);
    expect(nfc.current()?.writable).toBe(true);
  });
});

describe('a good read is felt', () => {
  const felt = () => virtualDevices().haptics.controls.felt().length;
  it('buzzes once for a valid tag and not for an invalid one', async () => {
    const before = felt();
    expect(await read(tagOf('Full Name: Ann'))).toBe(true);
    expect(felt()).toBe(before + 1);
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
    expect(await write(['Full Name: Second'], tagOf('Full Name: Old'))).toEqual([true, undefined]);
    expect(linesOnTag()).toEqual(['Full Name: Second']);
    expect(first.seen).toEqual([]);
  });
});
