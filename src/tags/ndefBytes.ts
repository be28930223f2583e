// NDEF messages as bytes, for the tests and the codec benchmark only: the app
// hands records to the platform, whose NDEF layer encodes and decodes them.
// It knows short and long records, ids, MB and ME; chunked records and the
// "unchanged" type name format are refused, not joined. Lint keeps the app from importing it.
// Relative, so that plain node (the codec benchmark) resolves it too.
import { messageLength, type NdefRecord } from '../devices/nfcDefinitions.ts';
import { messageSize, TEXT_HEADER, TNF_WELL_KNOWN, utf8Length } from './recordFormat.ts';

const TNF_UNCHANGED = 6;
const MB = 0x80;
const ME = 0x40;
const CF = 0x20;
const SR = 0x10;
const IL = 0x08;
const SHORT_MAX = 255;
const TEXT_TYPE = 0x54;

const utf8 = new TextEncoder();

function putLength(out: Uint8Array, at: number, n: number, short: boolean): number {
  if (short) {
    out[at] = n;
    return at + 1;
  }
  out[at] = (n >>> 24) & 0xff;
  out[at + 1] = (n >>> 16) & 0xff;
  out[at + 2] = (n >>> 8) & 0xff;
  out[at + 3] = n & 0xff;
  return at + 4;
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
    at = putLength(out, at, r.payload.length, short);
    if (r.id.length > 0) out[at++] = r.id.length;
    out.set(r.type, at);
    at += r.type.length;
    out.set(r.id, at);
    at += r.id.length;
    out.set(r.payload, at);
    at += r.payload.length;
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
    if (records.length > 0 && header & MB) throw new Error('NDEF record marked first in the middle of a message');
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
    const n = TEXT_HEADER.length + utf8Length(line);
    const short = n <= SHORT_MAX;
    out[at++] = TNF_WELL_KNOWN | (i === 0 ? MB : 0) | (i === lines.length - 1 ? ME : 0) | (short ? SR : 0);
    out[at++] = 1;
    at = putLength(out, at, n, short);
    out[at++] = TEXT_TYPE;
    out.set(TEXT_HEADER, at);
    at += TEXT_HEADER.length;
    at += utf8.encodeInto(line, out.subarray(at, at + n - TEXT_HEADER.length)).written;
  });
  return out;
}
