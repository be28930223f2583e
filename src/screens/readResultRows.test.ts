/*
 * Checks how a tag's entry list turns into row slots, callable numbers and tap actions.
 * readNumbers scans the whole list first, and rowAction then takes its result together with the
 * tapped row, so a tap can depend on entries other than its own. The link tests compare exact
 * encoded text or parse the link again, because encoding is what keeps tag text inside its own
 * part of a link.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, readNumbers, rowAction, rowSlots, smsLink, telLink } from '@/screens/readResultRows';
import type { CardEntry } from '@/tags/cardData';

/**
 * One single-key object per entry, since rowSlots reads just the first key of an element. Three
 * values are empty on purpose; adding an entry here also changes the length expected below, and an
 * empty one the hidden list.
 */
const signedOutTag: CardEntry[] = [
  { 'Full Name': 'Ada Lovelace' },
  { Age: '36' },
  { Country: 'United Kingdom' },
  { 'Blood Group': 'A+' },
  { 'Medical Condition': '' },
  { 'Insurance number': 'INS-1' },
  { Allergies: '' },
  { 'Additional Info': '' },
  { 'I.C.E Name': 'Charles' },
  { 'I.C.E Number': '+44 20 7946' },
  { 'My Number': '0700 900' },
  { Pregnant: 'No' },
  { 'ORGAN DONAR': 'No' },
];

describe('row slots', () => {
  it('keeps one slot per element in tag order and hides empty values', () => {
    const slots = rowSlots(signedOutTag);
    // Hidden entries still take up a slot: thirteen come back, not the ten visible ones, so
    // positions match the tag's order.
    expect(slots).toHaveLength(13);
    expect(slots.map((s) => s.key)).toEqual(signedOutTag.map((e) => Object.keys(e)[0]));
    expect(slots.filter((s) => !s.visible).map((s) => s.key)).toEqual([
      'Medical Condition',
      'Allergies',
      'Additional Info',
    ]);
  });

  // Visibility needs a non-empty value and a key other than the hidden one, compared with case. An
  // empty key alone does not hide a row: its value is still shown.
  it.each([
    [{ VADURERIDI: 'anything' }, false],
    [{ VADURERIDI: '' }, false],
    [{ vadureridi: 'shown' }, true],
    [{ '': 'no label' }, true],
    [{ '': '' }, false],
  ])('%o visible: %s', (element, visible) => {
    expect(rowSlots([element])[0].visible).toBe(visible);
  });
});

describe('numbers taken from the whole list', () => {
  // Each match overwrites the one before, with no check for emptiness: 111 then 222 gives 222, and
  // 333 then an empty text gives an empty own number.
  it.each<{ name: string; data: CardEntry[]; want: object }>([
    {
      name: 'none on the tag',
      data: [{ 'Full Name': 'A' }],
      want: { iceContactNumber: '', iceSmsBody: '', ownNumber: '' },
    },
    {
      name: 'the last of each key wins, empty included',
      data: [{ 'I.C.E Number': '111' }, { 'I.C.E Number': '222' }, { 'My Number': '333' }, { 'My Number': '' }],
      want: { iceContactNumber: '222', iceSmsBody: '', ownNumber: '' },
    },
    {
      name: 'keys compare exactly',
      data: [{ 'I.C.E number': '111' }, { 'Emergency Number': '222' }, { 'I.C.E SMS': 'help' }],
      want: { iceContactNumber: '', iceSmsBody: 'help', ownNumber: '' },
    },
  ])('$name', ({ data, want }) => {
    expect(readNumbers(data)).toEqual(want);
  });
});

describe('links', () => {
  // The number is percent-encoded whole and then %2B is turned back into a plus, so "+44 20" keeps
  // its sign while each blank becomes %20. An "=" or "&" stays part of the number instead of
  // starting a parameter.
  it.each([
    ['911', 'tel://911'],
    ['+44 20 7946', 'tel://+44%2020%207946'],
    ['123#456', 'tel://123%23456'],
    ['123&body=x', 'tel://123%26body%3Dx'],
  ])('tel for %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('an SMS body with "&", "#" and "?" comes back whole from the link', () => {
    const body = 'Fish & chips? Room #4 + 50% off';
    const link = smsLink('+1 555', body);
    expect(link.startsWith('sms:+1%20555?body=')).toBe(true);
    // Parsing the query again shows what a receiver would get: a raw "&" would add a second key,
    // and a raw "+" would come back as a blank.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['body']);
    expect(query.get('body')).toBe(body);
    // An unencoded "#" in the body would move the rest of the message into the fragment, so the
    // fragment must be empty.
    expect(new URL(link).hash).toBe('');
  });
});

describe('row taps', () => {
  // The second I.C.E number replaces the first, so call and SMS links below are expected to use
  // 555 2.
  const numbers = readNumbers([
    { 'I.C.E Number': '555 1' },
    { 'I.C.E SMS': 'Call me & come' },
    { 'My Number': '777' },
    { 'I.C.E Number': '555 2' },
  ]);
  // The tapped I.C.E Number row holds 555 1 but its link dials 555 2, because that action reads
  // the collected numbers. My Number dials the value of its own row.
  it.each([
    [
      { key: 'I.C.E Number', value: '555 1' },
      { kind: 'call', link: 'tel://555%202' },
    ],
    [
      { key: 'My Number', value: '777' },
      { kind: 'call', link: 'tel://777' },
    ],
    [
      { key: 'I.C.E SMS', value: 'Call me & come' },
      { kind: 'sms', link: 'sms:555%202?body=Call%20me%20%26%20come' },
    ],
    [{ key: 'I.C.E Name', value: 'Charles' }, null],
    [{ key: 'Full Name', value: 'Ada' }, null],
  ])('%o', (row, action) => {
    expect(rowAction(row, numbers)).toEqual(action);
  });

  // An SMS needs both a recipient and a body. The tapped row carries text in both cases, which
  // shows that the collected numbers decide, not the row.
  it.each<[string, CardEntry[]]>([
    ['no I.C.E number', [{ 'I.C.E SMS': 'help' }]],
    ['no message', [{ 'I.C.E Number': '555' }, { 'I.C.E SMS': '' }]],
  ])('the SMS row does nothing with %s', (_name, data) => {
    expect(rowAction({ key: 'I.C.E SMS', value: 'help' }, readNumbers(data))).toBeNull();
  });
});

describe('rows whose value is a telephone number', () => {
  // The whole value must parse as a number, so digits inside a sentence fail. Length is judged per
  // region: 020 7946 0000 passes for GB but not US, and +1 555 0100 99 has nine digits after the
  // country code, one too few.
  it.each([
    ['+34612345678', undefined, true],
    ['+34 612 345 678', 'US', true],
    ['+44 20 7946 0000', undefined, true],
    ['020 7946 0000', 'GB', true],
    ['020 7946 0000', 'US', false],
    ['612345678', 'ES', true],
    ['612345678', undefined, false],
    ['42', 'US', false],
    ['911', 'US', false],
    ['INS-77', 'GB', false],
    ['Call 555 0100 now', 'US', false],
    ['+1 555 0100 99', 'US', false],
    ['', 'US', false],
  ])('%j in region %s: %s', (value, region, phone) => {
    expect(isPhoneNumber(value, region)).toBe(phone);
  });

  // With all collected numbers empty, an action below can come only from the row's own value.
  const none = readNumbers([]);
  // The link is built from the value without its blanks, dashes and brackets: (020) 7946-0000
  // becomes 02079460000.
  it.each([
    [
      { key: "Mum's mobile", value: '+34 612 345 678' },
      { kind: 'call', link: 'tel://+34612345678' },
    ],
    [
      { key: 'Wearer phone', value: '(020) 7946-0000' },
      { kind: 'call', link: 'tel://02079460000' },
    ],
    [{ key: 'Insurance number', value: 'INS-77' }, null],
    [{ key: 'Age', value: '42' }, null],
  ])('%o can be tapped to call: %o', (row, action) => {
    expect(rowAction(row, none, 'GB')).toEqual(action);
  });

  // Fixed keys are matched before the telephone check, so "ask at desk" still yields a call link.
  // Their numbers are encoded but not stripped, hence the %20 in 555%201.
  it('the fixed rows keep their own actions, whatever the value', () => {
    const numbers = readNumbers([{ 'I.C.E Number': '555 1' }]);
    expect(rowAction({ key: 'I.C.E Number', value: '555 1' }, numbers, 'GB')).toEqual({
      kind: 'call',
      link: 'tel://555%201',
    });
    expect(rowAction({ key: 'My Number', value: 'ask at desk' }, numbers, 'GB')).toEqual({
      kind: 'call',
      link: 'tel://ask%20at%20desk',
    });
  });
});
