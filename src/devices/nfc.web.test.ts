// @vitest-environment node
// Web NFC hands over parsed records; rebuilt as raw payloads they must read
// back as the tag holds them, whatever encoding and language the text came in.
import { describe, expect, it } from 'vitest';
import { rawRecord } from '@/devices/nfc.web';
import { decodeTagLines } from '@/tags/lineDecoding';
import { linkEntriesOf, tagLinkFor } from '@/tags/tagLink';

/**
 * Offset and length go along with the buffer, so an array that covers only part of a larger buffer
 * still gives a view of just its own bytes.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const utf16 = (text: string, le: boolean, bom: boolean) => {
  const body = Buffer.from(text, 'utf16le');
  // Node encodes UTF-16 only as little-endian, so big-endian text is made by swapping each byte
  // pair in place: "F" goes from 46 00 to 00 46.
  if (!le) body.swap16();
  // Added after the swap, so the mark is written here in its final byte order.
  const mark = bom ? (le ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  return Uint8Array.from([...mark, ...body]);
};

describe('Web NFC text records', () => {
  it.each([
    { name: 'UTF-8, "en"', encoding: 'utf-8', lang: 'en', data: new TextEncoder().encode('Full Name: Ann') },
    { name: 'UTF-8, "en-US"', encoding: 'utf-8', lang: 'en-US', data: new TextEncoder().encode('Full Name: Ann') },
    { name: 'UTF-8, no language', encoding: 'utf-8', lang: '', data: new TextEncoder().encode('Full Name: Ann') },
    { name: 'UTF-16 BE, no mark', encoding: 'utf-16be', lang: 'de', data: utf16('Full Name: Ann', false, false) },
    { name: 'UTF-16 BE, with mark', encoding: 'utf-16be', lang: 'de', data: utf16('Full Name: Ann', false, true) },
    { name: 'UTF-16 LE, no mark', encoding: 'utf-16le', lang: 'de', data: utf16('Full Name: Ann', true, false) },
    { name: 'UTF-16 LE, with mark', encoding: 'utf-16le', lang: 'de', data: utf16('Full Name: Ann', true, true) },
  ])('$name reads back', ({ encoding, lang, data }) => {
    // The payload gains a status byte and the language: 0x02 and "en" for UTF-8, 0x82 and "de" for
    // UTF-16. Little-endian data without a mark also gets FF FE, since it would otherwise read as
    // big-endian.
    const record = rawRecord({ recordType: 'text', encoding, lang, data: view(data) });
    expect(decodeTagLines([record])).toEqual([{ 'Full Name': 'Ann' }]);
  });

  it('a link is rebuilt as a URI record, which a read passes over', () => {
    const record = rawRecord({ recordType: 'url', data: view(new TextEncoder().encode('https://example.com')) });
    // The type is held as bytes, so it is decoded before comparing.
    expect([record.tnf, new TextDecoder().decode(record.type)]).toEqual([1, 'U']);
    expect(decodeTagLines([record])).toEqual([]);
  });

  it("the app's own link, handed over whole, gives back its lines", () => {
    const lines = [{ field: 1, line: 'Full Name: Ann' }];
    const link = tagLinkFor('https://app.example.org', lines) as string;
    // Prefix code 0 goes before the link, so the payload keeps it unabbreviated.
    const record = rawRecord({ recordType: 'url', data: view(new TextEncoder().encode(link)) });
    expect(linkEntriesOf([record])).toEqual(lines);
  });
});
