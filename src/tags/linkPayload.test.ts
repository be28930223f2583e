/*
 * Checks the link payload codec from both ends: entries must come back unchanged after encoding
 * and decoding, and damaged, oversized or malformed payloads must read as null. Payloads the
 * encoder itself would refuse to make are built by hand with a correct checksum, so they get past
 * that check and reach the later ones. Random cases come from a fixed seed, so a failing round can
 * be repeated. The second group covers the language line of version 2 and pins one stored version
 * 1 payload in both directions, so a change in labels, escaping or compression settings that
 * alters the written bytes shows up here.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fieldConfig } from '@/tags/fields';
import { fullestForm } from '@/tags/fullestForm';
import {
  base64url,
  crc32Of,
  decodeLinkPayload,
  encodeLinkPayload,
  type LinkEntry,
  MAX_PAYLOAD_CHARS,
  readLinkPayload,
} from '@/tags/linkPayload';
import { buildTagEntries, emptyTagFormValues } from '@/tags/tagLines';

/**
 * `??` keeps an explicit field 0, which `||` would replace with the position.
 */
const entriesOf = (lines: string[], fields?: number[]): LinkEntry[] =>
  lines.map((line, i) => ({ field: fields?.[i] ?? i + 1, line }));

/**
 * Reduced to the two properties a decoded entry has; anything more would fail the `toEqual`
 * comparisons.
 */
const signedOut = (values = emptyTagFormValues) =>
  buildTagEntries(values, false, fieldConfig.get()).map(({ field, line }) => ({ field, line }));

// A small seeded generator: the same cases on every run.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `Math.floor(next() * length)` is a valid index
    // for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Includes what the text format itself uses (":", "=", backslash, newline, carriage return),
 * multi-byte characters, and a direction control that the codec must keep, since only `lineEntry`
 * strips it.
 */
const SOME_CHARACTERS = ['a', 'Z', '0', ':', ' ', '\\', '\n', '\r', '=', 'é', '𝄞', '\u202e', '#', '%', '\u0000'];
/**
 * 11 is left out because the encoder returns null for it.
 */
const FIELD_NUMBERS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14];

describe('link payload', () => {
  it.each([
    { name: 'empty signed-out form', entries: signedOut() },
    {
      name: 'typical form',
      entries: signedOut({ ...emptyTagFormValues, fullName: 'Ann Lee', iceNumber: '+15550100' }),
    },
    { name: 'fullest form', entries: signedOut(fullestForm) },
    {
      name: 'configured labels, escapes and a line of no field',
      entries: [
        { field: 1, line: 'Full Name: Ann' },
        { field: 10, line: 'Mum: +1 555' },
        { field: 8, line: 'Additional Info: back\\slash\nnew line\r' },
        { field: 0, line: 'I.C.E SMS: Call me' },
        { field: 13, line: 'Pregnant' },
      ],
    },
  ])('gives back every line with its field number: $name', ({ entries }) => {
    const payload = encodeLinkPayload(entries);
    expect(payload).not.toBeNull();
    expect(payload).toMatch(/^1[A-Za-z0-9_-]+$/);
    expect(decodeLinkPayload(payload as string)).toEqual(entries);
  });

  it('refuses to make a payload no reader would take', () => {
    expect(encodeLinkPayload([])).toBeNull();
    expect(encodeLinkPayload([{ field: 11, line: 'Eleven: x' }])).toBeNull();
    // text that does not compress: random characters far over the limit
    const next = random(7);
    // Every character here takes three UTF-8 bytes, so the text is 2 + 9000 bytes with its "1="
    // prefix. That is over the 8192-byte text limit, and the encoder returns null before
    // compressing.
    const noise = Array.from({ length: 3000 }, () => String.fromCharCode(0x4e00 + Math.floor(next() * 20000))).join('');
    expect(encodeLinkPayload([{ field: 1, line: `Full Name: ${noise}` }])).toBeNull();
  });

  // Built while the tests are being collected, because the `it.each` table below needs it before
  // any test runs.
  const valid = encodeLinkPayload(signedOut({ ...emptyTagFormValues, fullName: 'Ann Lee' })) as string;
  const body = valid.slice(1);

  // The cases stop at different checks. The cut to 21 base64 characters fails on length, as 21 % 4
  // is 1 and no whole number of bytes encodes to that. In "not deflate" the four zero bytes fill
  // the checksum's place and "F" (0x46) then starts a block of deflate's reserved type, so
  // inflating throws.
  it.each([
    { name: 'empty', payload: '' },
    { name: 'version alone', payload: '1' },
    { name: 'unknown version', payload: `2${body}` },
    { name: 'no version', payload: body },
    { name: 'cut short', payload: valid.slice(0, -3) },
    { name: 'cut to one character too many for base64', payload: `${valid.slice(0, 1)}${body.slice(0, 4 * 5 + 1)}` },
    { name: 'a character changed', payload: valid.slice(0, 20) + (valid[20] === 'A' ? 'B' : 'A') + valid.slice(21) },
    { name: 'a standard base64 letter', payload: `${valid.slice(0, 5)}+${valid.slice(6)}` },
    { name: 'padding', payload: `${valid}==` },
    { name: 'percent-encoded', payload: `1%41${body}` },
    { name: 'over 2 KB', payload: `1${'A'.repeat(MAX_PAYLOAD_CHARS)}` },
    { name: 'foreign fragment', payload: 'section-2' },
    {
      name: 'not deflate',
      payload: `1${base64url(new TextEncoder().encode('\u0000\u0000\u0000\u0000Full Name: Ann'))}`,
    },
  ])('not readable: $name', ({ payload }) => {
    expect(decodeLinkPayload(payload)).toBeNull();
  });

  it('refuses what unpacks into more text than a form can hold', () => {
    // Does the encoder's packing without its size limits. The checksum is of the uncompressed
    // text, so size is the only reason left to refuse.
    const payloadOf = (text: Uint8Array) => {
      const packed = deflateSync(text, { level: 9 });
      const bytes = new Uint8Array(4 + packed.length);
      new DataView(bytes.buffer).setUint32(0, crc32Of(text));
      bytes.set(packed, 4);
      return `1${base64url(bytes)}`;
    };
    // "1:" takes two of the n bytes, so 8192 bytes give a line of 8190 characters, the longest
    // accepted.
    const line = (n: number) => new TextEncoder().encode(`1:${'x'.repeat(n - 2)}`);
    expect(decodeLinkPayload(payloadOf(line(8192)))).toEqual([{ field: 1, line: 'x'.repeat(8190) }]);
    expect(decodeLinkPayload(payloadOf(line(8193)))).toBeNull();
    // under 2 KB that unpacks into more than a megabyte
    const bomb = payloadOf(line(1_200_000));
    // Shows that the limit on payload characters is not what refuses it; the limit on unpacked
    // text has to.
    expect(bomb.length).toBeLessThan(MAX_PAYLOAD_CHARS);
    expect(decodeLinkPayload(bomb)).toBeNull();
  });

  it('survives random and damaged input: null or lines, never an exception', () => {
    const next = random(20);
    const pick = <T extends string | number>(list: readonly T[] | string): T =>
      list[Math.floor(next() * list.length)] as T;
    for (let round = 0; round < 3000; round++) {
      // A third of the rounds each: 0 is random letters after a version, 1 an undamaged round
      // trip, 2 a good payload with one character replaced.
      const kind = round % 3;
      let payload: string;
      let original: LinkEntry[] | null = null;
      if (kind === 0) {
        payload = `1${Array.from({ length: Math.floor(next() * 200) }, () => pick('ABCxyz019-_')).join('')}`;
      } else {
        const lines = Array.from({ length: 1 + Math.floor(next() * 6) }, () =>
          Array.from({ length: Math.floor(next() * 30) }, () => pick(SOME_CHARACTERS)).join(''),
        );
        const entries = entriesOf(
          lines,
          lines.map(() => pick(FIELD_NUMBERS)),
        );
        const good = encodeLinkPayload(entries) as string;
        if (kind === 1) {
          expect(decodeLinkPayload(good)).toEqual(entries);
          continue;
        }
        // Starts at 1, so the version character is never the one replaced.
        const at = 1 + Math.floor(next() * (good.length - 1));
        // The picked character may equal the one it replaces; the payload is then undamaged and
        // must give the original lines.
        payload = good.slice(0, at) + pick('AQgw-_') + good.slice(at + 1);
        // Stays null for random letters, so any lines decoded from those fail the comparison
        // below.
        original = entries;
      }
      const decoded = decodeLinkPayload(payload);
      // The checksum catches a damaged payload; a change in the unused bits
      // after the compressed data's end reads as the same lines.
      if (decoded !== null) expect(decoded).toEqual(original);
    }
  });
});

describe('the writer’s language', () => {
  // A link as phones wrote them before links carried a language, kept byte for byte.
  const WRITTEN_BEFORE =
    '1PdhvZDO09U0sOrw2UcErv_jwSgW_w7sOb0yt4jK2DS5IzMzjMrE10OUyt3LMSS1Kz0wstlIoSM3LTM7MycxL5DI0sPJNzD280EpB29jEzNDI2MTUzNyCy9DENjK1mMvAKlEBqCw1JiY_TSEvXyEtMzUnBQA';
  // Mixes both entry forms: "Country: " is a standard label and is shortened to "3=Spain", while
  // "Alergias: " is not, so that line is stored whole after "7:".
  const WRITTEN_BEFORE_LINES: LinkEntry[] = [
    { field: 1, line: 'Full Name: María José Núñez' },
    { field: 3, line: 'Country: Spain' },
    { field: 4, line: 'Blood Group: 0-' },
    { field: 7, line: 'Alergias: penicilina' },
    { field: 10, line: 'Mamá: +34612345678' },
    { field: 14, line: 'ORGAN DONAR: Yes' },
    { field: 0, line: 'a line\\of no field' },
  ];

  it('a link written before it reads exactly as it did, with no language', () => {
    expect(readLinkPayload(WRITTEN_BEFORE)).toEqual({ entries: WRITTEN_BEFORE_LINES, language: null });
    expect(decodeLinkPayload(WRITTEN_BEFORE)).toEqual(WRITTEN_BEFORE_LINES);
    // and without a language a link is still written as then
    expect(encodeLinkPayload(WRITTEN_BEFORE_LINES)).toBe(WRITTEN_BEFORE);
  });

  it.each(['es', 'es-ES', 'zh-Hant-TW', 'sr-Latn-RS'])('a link written on a phone of %s gives it back', (language) => {
    const payload = encodeLinkPayload(WRITTEN_BEFORE_LINES, language) as string;
    expect(payload).toMatch(/^2[A-Za-z0-9_-]+$/);
    expect(readLinkPayload(payload)).toEqual({ entries: WRITTEN_BEFORE_LINES, language });
    expect(decodeLinkPayload(payload)).toEqual(WRITTEN_BEFORE_LINES);
  });

  // An empty string is not the same as null: null means no language and gives version 1, while ''
  // is refused. A newline inside the tag would otherwise add a line to the text.
  it.each(['', 'e', 'ES', 'es_ES', 'es-', 'x'.repeat(40), 'es\nFull Name'])(
    'takes no language tag of another shape: %j',
    (language) => {
      expect(encodeLinkPayload(WRITTEN_BEFORE_LINES, language)).toBeNull();
    },
  );

  // The version character is outside the checksum, so the same text can be tried under either
  // version.
  const payloadOfText = (version: string, text: string) => {
    const bytes = new TextEncoder().encode(text);
    const packed = deflateSync(bytes);
    const out = new Uint8Array(4 + packed.length);
    new DataView(out.buffer).setUint32(0, crc32Of(bytes));
    out.set(packed, 4);
    return version + base64url(out);
  };

  // Each checksum matches, so the refusal has to come from parsing. '1=Ann' and 'es' have no
  // newline to end a language line; the last case ends in a lone backslash, which `unescapeText`
  // rejects.
  it.each([
    { name: 'no language line', text: '1=Ann' },
    { name: 'an empty language', text: '\n1=Ann' },
    { name: 'a language of another shape', text: 'es_ES\n1=Ann' },
    { name: 'nothing after the language', text: 'es' },
    { name: 'a language but a damaged line', text: 'es\n1:Ann\\' },
  ])('refuses a damaged second version: $name', ({ text }) => {
    expect(readLinkPayload(payloadOfText('2', text))).toBeNull();
  });

  it('reads a second version holding the language only as the version says', () => {
    expect(readLinkPayload(payloadOfText('2', 'es\n1=Ann'))).toEqual({
      entries: [{ field: 1, line: 'Full Name: Ann' }],
      language: 'es',
    });
    // the first version has no language line: its first line is an entry
    expect(readLinkPayload(payloadOfText('1', 'es\n1=Ann'))).toBeNull();
  });
});
