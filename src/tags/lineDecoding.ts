// A read tag's records back to label/value pairs. Only NFC Forum Text records
// carry lines; anything else another app put on the tag (a link, a MIME record,
// an app record) is passed over. A Text record that cannot be decoded fails the
// whole read, so a half-understood tag never shows.
// Relative imports: the codec benchmark runs this under plain node.
import type { NdefRecord } from '../devices/nfcDefinitions.ts';

export type CardEntry = Readonly<Record<string, string>>;

const TNF_WELL_KNOWN = 1;
const TEXT_TYPE = 0x54; // "T"
const UTF16 = 0x80;
const LANGUAGE_LENGTH = 0x3f;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const strictUtf16be = new TextDecoder('utf-16be', { fatal: true, ignoreBOM: true });
const strictUtf16le = new TextDecoder('utf-16le', { fatal: true, ignoreBOM: true });

// Direction controls can make a number show in another order than the one dialled.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function isTextRecord(record: NdefRecord): boolean {
  return record.tnf === TNF_WELL_KNOWN && record.type.length === 1 && record.type[0] === TEXT_TYPE;
}

/** The text of a Text record; throws when the record does not hold one. */
export function recordLine(payload: Uint8Array): string {
  if (payload.length === 0) throw new Error('Text record without a status byte');
  const status = payload[0];
  const textStart = 1 + (status & LANGUAGE_LENGTH);
  if (textStart > payload.length) {
    throw new Error(`Text record language code runs past its payload: ${payload.length} bytes`);
  }
  const text = payload.subarray(textStart);
  if (!(status & UTF16)) return strictUtf8.decode(text);
  // A byte-order mark decides; without one the text is big-endian.
  if (text[0] === 0xff && text[1] === 0xfe) return strictUtf16le.decode(text.subarray(2));
  if (text[0] === 0xfe && text[1] === 0xff) return strictUtf16be.decode(text.subarray(2));
  return strictUtf16be.decode(text);
}

/** Key before the first ":", value after it, trimmed; direction controls removed from both. */
export function lineEntry(line: string): CardEntry {
  const clean = line.replace(BIDI_CONTROLS, '');
  const colon = clean.indexOf(':');
  const key = colon < 0 ? clean : clean.slice(0, colon);
  const value = colon < 0 ? clean : clean.slice(colon + 1);
  // A computed key keeps a "__proto__" label an ordinary entry.
  return { [key]: value.trim() };
}

/** The text of each Text record, in order; throws on one that cannot be decoded. */
export function textLines(records: readonly NdefRecord[]): string[] {
  return records.filter(isTextRecord).map((r) => recordLine(r.payload));
}

/** The whole message is decoded before any entry is made, so a failure yields nothing. */
export function decodeTagLines(records: readonly NdefRecord[]): CardEntry[] {
  return textLines(records).map(lineEntry);
}

/** The value a reader will show for a name, as `lineEntry` makes it. */
export function readBackValue(value: string): string {
  return Object.values(lineEntry(`:${value}`))[0] ?? '';
}
