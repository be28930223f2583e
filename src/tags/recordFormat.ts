// The bytes of a tag: one NFC Forum Text record per line (UTF-8, language
// "en" whatever the text's language) and the NDEF message that holds them.
// No runtime imports, so the codec benchmark can load this file under plain node.
// Relative, so that plain node (the codec benchmark) resolves it too.
import { messageLength, type NdefRecord } from '../devices/nfcDefinitions.ts';

export { messageLength };

export const TNF_EMPTY = 0;
export const TNF_WELL_KNOWN = 1;
export const TNF_MIME_MEDIA = 2;
export const TNF_ABSOLUTE_URI = 3;
export const TNF_EXTERNAL = 4;
export const TNF_UNKNOWN = 5;
export const TNF_UNCHANGED = 6;

/** Bytes of NDEF message each common tag chip holds, as Android reports them. */
export const NTAG_CAPACITY = { NTAG213: 137, NTAG215: 496, NTAG216: 868 } as const;

const TEXT_TYPE = Uint8Array.of(0x54); // "T"
const NO_ID = new Uint8Array(0);
// Status byte 0x02: UTF-8, language code of two bytes; then "en".
const TEXT_HEADER = Uint8Array.of(0x02, 0x65, 0x6e);

const MB = 0x80;
const ME = 0x40;
const CF = 0x20;
const SR = 0x10;
const IL = 0x08;
const SHORT_MAX = 255;

const utf8 = new TextEncoder();

export function textRecord(line: string): NdefRecord {
  const text = utf8.encode(line);
  const payload = new Uint8Array(TEXT_HEADER.length + text.length);
  payload.set(TEXT_HEADER, 0);
  payload.set(text, TEXT_HEADER.length);
  return { tnf: TNF_WELL_KNOWN, type: TEXT_TYPE, id: NO_ID, payload };
}

/** The record an erase leaves: a Text record with no text. */
export function emptyTextRecord(): NdefRecord {
  return textRecord('');
}

/** Short records up to 255 payload bytes, the long form beyond. */
export function encodeMessage(records: readonly NdefRecord[]): Uint8Array {
  const out = new Uint8Array(messageLength(records));
  let at = 0;
  records.forEach((r, i) => {
    if (r.type.length > 255 || r.id.length > 255) throw new Error('NDEF type or id longer than 255 bytes');
    const short = r.payload.length <= SHORT_MAX;
    let header = r.tnf & 0x07;
    if (i === 0) header |= MB;
    if (i === records.length - 1) header |= ME;
    if (short) header |= SR;
    if (r.id.length > 0) header |= IL;
    out[at++] = header;
    out[at++] = r.type.length;
    const n = r.payload.length;
    if (short) out[at++] = n;
    else {
      out[at++] = (n >>> 24) & 0xff;
      out[at++] = (n >>> 16) & 0xff;
      out[at++] = (n >>> 8) & 0xff;
      out[at++] = n & 0xff;
    }
    if (r.id.length > 0) out[at++] = r.id.length;
    out.set(r.type, at);
    at += r.type.length;
    out.set(r.id, at);
    at += r.id.length;
    out.set(r.payload, at);
    at += n;
  });
  return out;
}

export function decodeMessage(bytes: Uint8Array): NdefRecord[] {
  const records: NdefRecord[] = [];
  let at = 0;
  const take = (n: number): Uint8Array => {
    if (at + n > bytes.length) throw new Error('NDEF message is truncated');
    const part = bytes.subarray(at, at + n);
    at += n;
    return part;
  };
  for (;;) {
    const header = take(1)[0];
    if (header & CF || (header & 0x07) === TNF_UNCHANGED) throw new Error('Chunked NDEF records are not supported');
    if (records.length === 0 && !(header & MB)) throw new Error('NDEF message does not begin with a first record');
    const typeLength = take(1)[0];
    let payloadLength: number;
    if (header & SR) payloadLength = take(1)[0];
    else {
      const b = take(4);
      payloadLength = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    }
    const idLength = header & IL ? take(1)[0] : 0;
    const type = take(typeLength);
    const id = take(idLength);
    const payload = take(payloadLength);
    records.push({ tnf: header & 0x07, type, id, payload });
    if (header & ME) break;
  }
  if (at !== bytes.length) throw new Error('Bytes after the last NDEF record');
  return records;
}

/** The message of one Text record per line, written in one pass into one buffer. */
export function encodeLines(lines: readonly string[]): Uint8Array {
  const out = new Uint8Array(messageSize(lines));
  let at = 0;
  lines.forEach((line, i) => {
    const text = utf8Length(line);
    const n = TEXT_HEADER.length + text;
    const short = n <= SHORT_MAX;
    out[at++] = TNF_WELL_KNOWN | (i === 0 ? MB : 0) | (i === lines.length - 1 ? ME : 0) | (short ? SR : 0);
    out[at++] = TEXT_TYPE.length;
    if (short) out[at++] = n;
    else {
      out[at++] = (n >>> 24) & 0xff;
      out[at++] = (n >>> 16) & 0xff;
      out[at++] = (n >>> 8) & 0xff;
      out[at++] = n & 0xff;
    }
    out[at++] = TEXT_TYPE[0];
    out.set(TEXT_HEADER, at);
    at += TEXT_HEADER.length;
    at += utf8.encodeInto(line, out.subarray(at, at + text)).written;
  });
  return out;
}

/** Bytes of the NDEF message the lines make, for "does it fit this tag". */
export function messageSize(lines: readonly string[]): number {
  let n = 0;
  for (const line of lines) {
    const payload = TEXT_HEADER.length + utf8Length(line);
    n += 2 + (payload <= SHORT_MAX ? 1 : 4) + TEXT_TYPE.length + payload;
  }
  return n;
}

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3; // lone surrogates become U+FFFD, three bytes, as TextEncoder does
  }
  return n;
}
