// @vitest-environment node
import ndef from 'ndef';
import { describe, expect, it } from 'vitest';
import { fieldConfig } from '@/tags/fields';
import { fullestForm, LONGEST_COUNTRY, wide } from '@/tags/fullestForm';
import { decodeMessage, encodeLines, encodeMessage } from '@/tags/ndefBytes';
import { emptyTextRecord, messageSize, textRecord } from '@/tags/recordFormat';
import { buildTagLines, emptyTagFormValues } from '@/tags/tagLines';

/**
 * Checks the bytes of tag messages from three sides: against hex written out by hand, against the
 * ndef package as an independent decoder, and by comparing our two encoders with each other. The
 * lines in cases are built once from the form and the field configuration, then shared by the
 * tests that check their text, their decoding and their size. The last group feeds our own
 * decoder, first with the output of encodeMessage and then with messages that each break one rule.
 */
const hex = (bytes: Uint8Array | number[]) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

const blankForm = emptyTagFormValues;

describe('record bytes', () => {
  // The first record takes 2 bytes of header and type length, 1 of payload length, 1 of type, 3 of
  // status and language and 14 of text, so the second starts at byte 21. That one is 4 + 10 = 14
  // bytes, which puts the third header at 35. The headers differ only in the position flags: 0x91
  // has MB, 0x11 has neither, 0x51 has ME.
  it('writes the "Age: 42" line as the middle record of a message', () => {
    const bytes = encodeLines(['Full Name: Ann', 'Age: 42', 'Country: ']);
    const first = 2 + 1 + 1 + 3 + 'Full Name: Ann'.length;
    expect(hex(textRecord('Age: 42').payload)).toBe('02 65 6e 41 67 65 3a 20 34 32');
    expect(hex(bytes.subarray(first, first + 14))).toBe('11 01 0a 54 02 65 6e 41 67 65 3a 20 34 32');
    expect(bytes[0]).toBe(0x91);
    expect(bytes[first + 14]).toBe(0x51);
  });

  // The only record is first and last at once, so its header 0xd1 carries both MB and ME beside
  // the short flag and type name format 1.
  it('erases a tag to one empty Text record', () => {
    expect(hex(encodeMessage([emptyTextRecord()]))).toBe('d1 01 03 54 02 65 6e');
  });

  it('switches to the long record form above 255 payload bytes', () => {
    // 3 bytes of status and language + 252 bytes of text: 255 payload bytes; one more is 256.
    const [short, long] = [wide(63), `a${wide(63)}`].map((line) => encodeLines([line]));
    // 0xd1 has the short flag, and one length byte, ff, still holds 255.
    expect(hex(short.subarray(0, 3))).toBe('d1 01 ff');
    // The short flag is gone (0xc1) and the length takes four bytes, highest first: 00 00 01 00 is
    // 256.
    expect(hex(long.subarray(0, 6))).toBe('c1 01 00 00 01 00');
  });
});

describe('messages we write are readable by other software', () => {
  // Switches off each flag whose key ends in "Enabled" and keeps the labels. The second spread
  // must come last to win over the configured values.
  const signedInOnlyName = {
    ...fieldConfig.get(),
    ...Object.fromEntries(
      Object.keys(fieldConfig.get())
        .filter((k) => k.endsWith('Enabled'))
        .map((k) => [k, false]),
    ),
  };
  // The flags matter only when signed in: with field4Enabled off, the signed out form still has
  // its "Blood Group" line. Signed in, with field2Enabled and field13Enabled off, it is "Age" and
  // "Pregnant" that go missing, while "ORGAN DONAR" stays.
  const cases: { name: string; lines: string[] }[] = [
    { name: 'signed out, fullest form', lines: buildTagLines(fullestForm, false, fieldConfig.get()) },
    {
      name: 'signed out, blank form',
      lines: buildTagLines(blankForm, false, { ...fieldConfig.get(), field4Enabled: false }),
    },
    {
      name: 'signed in, configured labels',
      lines: buildTagLines({ ...blankForm, fullName: 'Ann Lee', additionalInfo: 'Dialysis at 10:30' }, true, {
        ...fieldConfig.get(),
        field2Enabled: false,
        field8Label: 'Notes: daily',
        field13Enabled: false,
      }),
    },
    {
      name: 'signed in, only the name',
      lines: buildTagLines({ ...blankForm, fullName: 'Ann' }, true, signedInOnlyName),
    },
    { name: 'erased', lines: [''] },
  ];

  it('builds the lines each kind of write puts on a tag', () => {
    // Keyed by name, so two cases with the same name would collapse into one and the first would
    // go unchecked.
    expect(Object.fromEntries(cases.map((c) => [c.name, c.lines]))).toEqual({
      'signed out, fullest form': [
        `Full Name: ${wide(20)}`,
        `Age: ${wide(2)}`,
        `Country: ${LONGEST_COUNTRY}`,
        'Blood Group: AB+',
        `Medical Condition: ${wide(100)}`,
        `Insurance number: ${wide(21)}`,
        `Allergies: ${wide(100)}`,
        `Additional Info: ${wide(140)}`,
        `I.C.E Name: ${wide(20)}`,
        `I.C.E Number: ${wide(14)}`,
        `My Number: ${wide(14)}`,
        'Pregnant: Yes',
        'ORGAN DONAR: Yes',
      ],
      'signed out, blank form': [
        'Full Name: ',
        'Age: ',
        'Country: ',
        'Blood Group: -',
        'Medical Condition: ',
        'Insurance number: ',
        'Allergies: ',
        'Additional Info: ',
        'I.C.E Name: ',
        'I.C.E Number: ',
        'My Number: ',
        'Pregnant: No',
        'ORGAN DONAR: No',
      ],
      'signed in, configured labels': [
        'Full Name: Ann Lee',
        'Country: ',
        'Blood Group: -',
        'Medical Condition: ',
        'Insurance Number: ',
        'Allergies: ',
        'Notes: daily: Dialysis at 10:30',
        'I.C.E Name: ',
        'I.C.E Number: ',
        'My Number: ',
        'ORGAN DONAR: No',
      ],
      'signed in, only the name': ['Full Name: Ann'],
      erased: [''],
    });
  });

  it.each(cases)('$name: the ndef package reads back every line', ({ lines }) => {
    // The package works on plain number arrays, hence the copy. wide(63) is already 252 bytes, so
    // the lines with wide(100) and wide(140) take the long record form through it as well.
    const records = ndef.decodeMessage(Array.from(encodeLines(lines)));
    expect(records.map((r) => [r.tnf, r.type, r.id.length])).toEqual(lines.map(() => [1, 'T', 0]));
    expect(records.map((r) => r.payload.slice(0, 3))).toEqual(lines.map(() => [0x02, 0x65, 0x6e]));
    expect(records.map((r) => ndef.text.decodePayload(r.payload))).toEqual(lines);
  });

  // A lone surrogate (pasted half of a pair) is written as U+FFFD, as TextEncoder does.
  it.each([...cases, { name: 'a lone surrogate', lines: ['Full Name: \ud800x', 'Age: \udfff'] }])(
    '$name: the records a session hands the platform make these bytes, messageSize long',
    ({ lines }) => {
      // This buffer is sized by messageLength and the one in encodeLines by messageSize. Equal
      // bytes therefore also show that both sizes agree; a size too large would leave zeros at the
      // end.
      const bytes = encodeMessage(lines.map(textRecord));
      expect(encodeLines(lines)).toEqual(bytes);
      expect(messageSize(lines)).toBe(bytes.length);
    },
  );
});

describe('message decoding', () => {
  // The middle record has an id and 300 payload bytes, so it uses the id length and the four-byte
  // payload length together. The last one is empty throughout and shrinks to three bytes.
  it('reads back records of every form, ids included', () => {
    const records = [
      textRecord('Full Name: Ann'),
      {
        tnf: 4,
        type: new TextEncoder().encode('example.com:x'),
        id: Uint8Array.of(7, 8),
        payload: new Uint8Array(300),
      },
      { tnf: 0, type: new Uint8Array(0), id: new Uint8Array(0), payload: new Uint8Array(0) },
    ];
    expect(decodeMessage(encodeMessage(records))).toEqual(records);
  });

  // Each row breaks one rule of the decoder. The first promises 0a, ten payload bytes, and brings
  // two; 0xb1 is 0x91 with the chunk flag added.
  it.each([
    ['a message cut short', 'd1 01 0a 54 02 65'],
    ['bytes after the last record', 'd1 01 03 54 02 65 6e 00'],
    ['no first record', '51 01 03 54 02 65 6e'],
    ['a chunked record', 'b1 01 03 54 02 65 6e'],
    ['a second first record', '91 01 03 54 02 65 6e d1 01 03 54 02 65 6e'],
    ['nothing at all', ''],
  ])('rejects %s', (_, bytes) => {
    // Splitting an empty string gives one empty piece, which would end up as a single zero byte
    // and be refused for its header instead of for being empty.
    const raw = Uint8Array.from(bytes ? bytes.split(' ').map((b) => Number.parseInt(b, 16)) : []);
    expect(() => decodeMessage(raw)).toThrow();
  });
});
