// The bytes of a tag: one NFC Forum Text record per line (UTF-8, language
// "en" whatever the text's language). The platform's NDEF layer turns the
// records into the message on the tag; the size is worked out here to tell
// which tags a message fits before anything is written.
// Relative, so that plain node (the codec benchmark) resolves it too.
import { messageLength, type NdefRecord, NTAG_CAPACITY } from '../devices/nfcDefinitions.ts';

export { messageLength, NTAG_CAPACITY };

export const TNF_WELL_KNOWN = 1;

const TEXT_TYPE = Uint8Array.of(0x54); // "T"
const NO_ID = new Uint8Array(0);
// Status byte 0x02: UTF-8, language code of two bytes; then "en".
export const TEXT_HEADER = Uint8Array.of(0x02, 0x65, 0x6e);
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

/** Bytes of the NDEF message the lines make, for "does it fit this tag". */
export function messageSize(lines: readonly string[]): number {
  let n = 0;
  for (const line of lines) {
    const payload = TEXT_HEADER.length + utf8Length(line);
    n += 2 + (payload <= SHORT_MAX ? 1 : 4) + TEXT_TYPE.length + payload;
  }
  return n;
}

export function utf8Length(s: string): number {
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
