// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { cardData } from '@/tags/cardData';
import {
  bytes,
  calls,
  leAsBe,
  line,
  logged,
  nfc,
  raw,
  read,
  record,
  tagOf,
  uri,
  utf16,
  withVirtualTags,
} from '@/tags/sessionSteps';
import { ReadCard } from '@/tags/sessions';

// Runs read sessions against virtual tags and compares what the session calls back with, what it
// leaves in cardData and, for the table of single tags, what it logs. The table covers how the
// records of one tag become key and value elements; the two tests after it cover what cardData
// holds across tags and across sessions. The environment stub has to be hoisted: imports are
// evaluated before ordinary statements, and sessionSteps fetches the virtual NFC controls while it
// loads.
vi.hoisted(() => {
  vi.stubEnv('VITE_DEVICES', 'virtual');
});

// Called at the top level, so its hooks surround the tests below: the session is stopped, the tag
// taken away and the log emptied before each one. cardData is not reset there, so it holds what an
// earlier test left until a new read session starts.
withVirtualTags();

describe('reading a tag', () => {
  // Matched as a prefix, since the text of the error itself follows it. Rows that expect it also
  // expect no data at all.
  const readingError = 'Error Reading to NFC tag: ';
  // A good record to set beside a bad or foreign one. Beside a malformed Text record it must
  // vanish too, because such a read fails as a whole; beside a record of another kind it must be
  // the one element left.
  const ann = line('Full Name: Ann');
  // A line is split at its first colon and the value is trimmed, the key is not: "Notes: daily:
  // rest " gives the key "Notes" and the value "daily:  rest" with its inner blanks kept, while
  // "Full Name : Ann" keeps the blank in its key and so is no name. A row is valid exactly when an
  // element has the key "Full Name" and a value that is not empty. In the raw payloads the first
  // byte holds the language length in its low six bits, hence 63 as the longest, and 0x80 marks
  // UTF-16.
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
    // The helper passes one callback for both outcomes, so its boolean alone tells a valid read
    // from an invalid or failed one.
    expect(await read(tag)).toBe(valid);
    // Each element is an object with one key, so this comparison also fixes the order of the lines
    // on the tag.
    expect(cardData.get()).toEqual(data);
    // Rows without a log leave this unchecked, among them the tag of foreign records, which is
    // invalid without being a failed read.
    if (log) expect(logged.some((l) => l.startsWith(log))).toBe(true);
    // Compared as a whole entry, so the logged JSON must have the same elements in the same order
    // as cardData.
    if (valid) expect(logged).toContain(`Card data: ${JSON.stringify(data)}`);
  });

  // One session stays open for both tags. A session started in between would empty cardData, and
  // the age would be lost.
  it('appends the elements of a second tag read in the same session', async () => {
    const c = calls<[boolean]>();
    new ReadCard().writeNfcSession(c.callback, c.callback);
    nfc.present(tagOf('Age: 42'));
    // next() does not look back at calls already made: a result that came before it was asked for
    // would only be in c.seen and this would wait forever. It is therefore asked for right after
    // each tag is presented, and the second tag comes only once the first has been answered.
    expect(await c.next()).toEqual([false]);
    nfc.present(tagOf('Full Name: Ann'));
    expect(await c.next()).toEqual([true]);
    expect(cardData.get()).toEqual([{ Age: '42' }, { 'Full Name': 'Ann' }]);
  });

  it('empties the last read when a new read session starts', async () => {
    // Leaves one element in cardData, so that the empty list at the end can only come from the new
    // session.
    await read(tagOf('Full Name: Ann'));
    // A tag left in range would be found by the next session and read again.
    nfc.remove();
    new ReadCard().writeNfcSession(
      () => undefined,
      () => undefined,
    );
    // Checked without awaiting anything, so the list has to be emptied during the call that starts
    // the session, not when a tag arrives.
    expect(cardData.get()).toEqual([]);
  });
});
