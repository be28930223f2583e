// The payload of a tag's web link: every written line with its field number,
// so a reader knows which line is the I.C.E number whatever an account named
// it. It travels in the link's fragment, which browsers never send to a
// server, and is read from links anyone can make, so decoding is strict and
// bounded: anything short of a well-formed payload of a known version is
// "not readable", never part of one.
//
// Version "1": "1", then base64url (no padding) of
//   CRC-32 (4 bytes, big-endian) of the text, then the text compressed with raw deflate.
// The text is one entry per line, joined by "\n": the field number in decimal,
// then "=" and the value when the line is the field's standard label + ": " +
// value, else ":" and the whole line. "\" , newline and carriage return are
// written as "\\", "\n" and "\r". Field 0 is a line of no field.
//
// Version "2": the same, with one more line before the entries: the language
// tag of the phone that wrote it, so a finder's message to the wearer's
// contact can be in the wearer's language.
// Relative imports: the codec benchmark runs this under plain node.
import { deflateSync, inflateSync } from 'fflate';

export type LinkEntry = { field: number; line: string };

/** A payload's lines, and the language of the phone that wrote it where the payload says. */
export type LinkContent = { entries: LinkEntry[]; language: string | null };

export const PAYLOAD_VERSION = '2';
const VERSION_1 = '1';
// a BCP 47 tag of the usual shape (language, then script, region or variants), at most 35 characters
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{1,8}){0,4}$/;
const MAX_LANGUAGE_CHARS = 35;

export function isLanguageTag(tag: string): boolean {
  return tag.length <= MAX_LANGUAGE_CHARS && LANGUAGE_TAG.test(tag);
}
/** A longer fragment is refused unread. */
export const MAX_PAYLOAD_CHARS = 2048;
/** The most text a payload may unpack to; the fullest form is well under it. */
const MAX_TEXT_BYTES = 8192;
const MAX_ENTRIES = 32;

// The standard labels version 1 shortens, frozen with the version: a change
// here would misread every link already written. A new label needs a new version.
const STANDARD_LABELS: Readonly<Record<number, string>> = {
  1: 'Full Name',
  2: 'Age',
  3: 'Country',
  4: 'Blood Group',
  5: 'Medical Condition',
  6: 'Insurance number',
  7: 'Allergies',
  8: 'Additional Info',
  9: 'I.C.E Name',
  10: 'I.C.E Number',
  12: 'My Number',
  13: 'Pregnant',
  14: 'ORGAN DONAR',
};
const KNOWN_FIELDS = new Set([0, ...Object.keys(STANDARD_LABELS).map(Number)]);

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32Of(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SEXTET = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += ALPHABET[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** Only the canonical form: base64url letters, no padding, unused bits zero. */
function fromBase64url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let acc = 0;
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? SEXTET[code] : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  if (bits > 0 && (acc & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

function escapeText(text: string): string {
  return text.replace(/[\\\n\r]/g, (c) => (c === '\\' ? '\\\\' : c === '\n' ? '\\n' : '\\r'));
}

/** Undoes `escapeText`; null for a lone "\" or an escape it never writes. */
function unescapeText(text: string): string | null {
  if (!text.includes('\\')) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = text[++i];
    if (next === '\\') out += '\\';
    else if (next === 'n') out += '\n';
    else if (next === 'r') out += '\r';
    else return null;
  }
  return out;
}

function entryText({ field, line }: LinkEntry): string {
  const label = STANDARD_LABELS[field];
  if (label && line.startsWith(`${label}: `)) return `${field}=${escapeText(line.slice(label.length + 2))}`;
  return `${field}:${escapeText(line)}`;
}

/**
 * The payload of these lines, written on a phone whose language is `language`
 * (a version-1 payload without it); null when it would be longer than any reader takes.
 */
export function encodeLinkPayload(entries: readonly LinkEntry[], language: string | null = null): string | null {
  if (entries.length === 0 || entries.length > MAX_ENTRIES) return null;
  if (entries.some((e) => !KNOWN_FIELDS.has(e.field))) return null;
  if (language !== null && !isLanguageTag(language)) return null;
  const lines = entries.map(entryText);
  const text = utf8.encode((language === null ? lines : [language, ...lines]).join('\n'));
  if (text.length > MAX_TEXT_BYTES) return null;
  const packed = deflateSync(text, { level: 9, mem: 4 });
  const bytes = new Uint8Array(4 + packed.length);
  new DataView(bytes.buffer).setUint32(0, crc32Of(text));
  bytes.set(packed, 4);
  const payload = (language === null ? VERSION_1 : PAYLOAD_VERSION) + base64url(bytes);
  return payload.length <= MAX_PAYLOAD_CHARS ? payload : null;
}

const ENTRY = /^(0|[1-9][0-9]?)([=:])/;

function parseEntries(text: string): LinkEntry[] | null {
  const parts = text.split('\n');
  if (parts.length > MAX_ENTRIES) return null;
  const entries: LinkEntry[] = [];
  for (const part of parts) {
    const m = ENTRY.exec(part);
    if (!m) return null;
    const field = Number(m[1]);
    if (!KNOWN_FIELDS.has(field)) return null;
    const rest = unescapeText(part.slice(m[0].length));
    if (rest === null) return null;
    if (m[2] === ':') entries.push({ field, line: rest });
    else {
      const label = STANDARD_LABELS[field];
      if (!label) return null;
      entries.push({ field, line: `${label}: ${rest}` });
    }
  }
  return entries;
}

/** The lines of a payload, or null for anything that is not a readable payload of a known version. */
export function decodeLinkPayload(payload: string): LinkEntry[] | null {
  return readLinkPayload(payload)?.entries ?? null;
}

/** A payload's lines and language, or null for anything that is not a readable payload of a known version. */
export function readLinkPayload(payload: string): LinkContent | null {
  const version = payload[0];
  if (payload.length < 2 || payload.length > MAX_PAYLOAD_CHARS) return null;
  if (version !== VERSION_1 && version !== PAYLOAD_VERSION) return null;
  const bytes = fromBase64url(payload.slice(1));
  if (!bytes || bytes.length < 5) return null;
  const expected = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0);
  let text: Uint8Array;
  try {
    // One byte over the limit tells an over-long text from one that just fits.
    const out = new Uint8Array(MAX_TEXT_BYTES + 1);
    text = inflateSync(bytes.subarray(4), { out });
  } catch {
    return null;
  }
  if (text.length > MAX_TEXT_BYTES || crc32Of(text) !== expected) return null;
  let decoded: string;
  try {
    decoded = strictUtf8.decode(text);
  } catch {
    return null;
  }
  if (version === VERSION_1) {
    const entries = parseEntries(decoded);
    return entries && { entries, language: null };
  }
  const end = decoded.indexOf('\n');
  const language = decoded.slice(0, end);
  if (end < 0 || !isLanguageTag(language)) return null;
  const entries = parseEntries(decoded.slice(end + 1));
  return entries && { entries, language };
}
