/*
 * Checks how a tag's elements become row slots, how the I.C.E number, message and own number are
 * read from those slots, and what link a tapped row then gives. Most cases follow the screen's own
 * order: rowSlots gives each row its role, readNumbers gathers the numbers from the rows, and
 * rowAction combines one row with those numbers. The location message and the wearer's name are
 * checked on their own, and every link is compared in its encoded form.
 */
import { describe, expect, it } from 'vitest';
import {
  fixedLabelRole,
  locationSmsBody,
  type RoleOf,
  readNumbers,
  rowAction,
  rowSlots,
  smsLink,
  telLink,
  wearerName,
} from '@/screens/readResultRows';
import type { CardEntry } from '@/tags/cardData';
import { wearerWords } from '@/words/finder';

/**
 * Thirteen elements of one key each, three of them with an empty value. The slot counts and the
 * wearer's name below both rest on this list, so adding or emptying a line changes what they
 * expect.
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
    // An empty value hides a slot but does not remove it: all 13 stay, so a slot's index remains
    // the element's index, which a RoleOf relies on.
    expect(slots).toHaveLength(13);
    expect(slots.map((s) => s.key)).toEqual(signedOutTag.map((e) => Object.keys(e)[0]));
    expect(slots.filter((s) => !s.visible).map((s) => s.key)).toEqual([
      'Medical Condition',
      'Allergies',
      'Additional Info',
    ]);
  });

  // The hidden key is compared exactly, so its lower-case form is shown. A missing label alone
  // hides nothing; a missing value does.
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
  // readNumbers overwrites its result at each row of a role. "333" followed by an empty own-number
  // row therefore ends as an empty string, not as the last value that had text.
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
    expect(readNumbers(rowSlots(data))).toEqual(want);
  });
});

describe('links', () => {
  // The whole number is percent-encoded and then "%2B" is turned back into "+", so a space becomes
  // "%20" while the leading plus stays readable. "&body=x" remains part of the number instead of
  // becoming a parameter.
  it.each([
    ['911', 'tel://911'],
    ['+44 20 7946', 'tel://+44%2020%207946'],
    ['123#456', 'tel://123%23456'],
    ['123&body=x', 'tel://123%26body%3Dx'],
  ])('tel for %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // The body holds each character that could break the link, and "+" and "%" as well.
  // URLSearchParams reads a bare "+" as a space, so the body's plus has to stay "%2B", unlike the
  // one in the number.
  it('an SMS body with "&", "#" and "?" comes back whole from the link', () => {
    const body = 'Fish & chips? Room #4 + 50% off';
    const link = smsLink('+1 555', body);
    expect(link.startsWith('sms:+1%20555?body=')).toBe(true);
    // Cutting at the first "?" is enough, because one inside the number or the body is written as
    // "%3F".
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['body']);
    expect(query.get('body')).toBe(body);
    // An unencoded "#" would start a fragment here and cut the message off after "Room ".
    expect(new URL(link).hash).toBe('');
  });
});

describe('row taps', () => {
  // Two I.C.E numbers on purpose: the last one wins, so a tap on the row showing "555 1" calls
  // "555 2", and the SMS goes there too.
  const numbers = readNumbers(
    rowSlots([
      { 'I.C.E Number': '555 1' },
      { 'I.C.E SMS': 'Call me & come' },
      { 'My Number': '777' },
      { 'I.C.E Number': '555 2' },
    ]),
  );
  // The index passed is always 0, since fixedLabelRole decides by the key alone.
  const tap = (key: string, value: string) => rowAction({ value, role: fixedLabelRole(key, 0) }, numbers);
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
    expect(tap(row.key, row.value)).toEqual(action);
  });

  it.each<[string, CardEntry[]]>([
    ['no I.C.E number', [{ 'I.C.E SMS': 'help' }]],
    ['no message', [{ 'I.C.E Number': '555' }, { 'I.C.E SMS': '' }]],
  ])('the SMS row does nothing with %s', (_name, data) => {
    // The row's own value is "help" in both cases and makes no difference: the SMS action reads
    // the number and the message from the gathered numbers and needs both.
    expect(rowAction({ role: 'iceSms', value: 'help' }, readNumbers(rowSlots(data)))).toBeNull();
  });
});

// Label × value → what a tap does, on a tag holding an I.C.E number. Only the
// fixed rows act on any value; every other row calls only an international
// number, in its dialling form.
describe('which rows call', () => {
  const data: CardEntry[] = [{ 'I.C.E Number': '+34 612 345 678' }];
  const numbers = readNumbers(rowSlots(data));
  // An I.C.E row dials the gathered number, so the row showing "612 345 678" still gives the +34
  // link, spaces encoded. Other rows must pass two steps: "+34/612/345/678" fails the pattern of
  // allowed separators, while "+1 555 0100" passes it and is then refused as not valid. Those
  // accepted lose their grouping.
  it.each([
    ['I.C.E Number', '+34 612 345 678', 'tel://+34%20612%20345%20678'],
    ['I.C.E Number', '612 345 678', 'tel://+34%20612%20345%20678'],
    ['My Number', '0700 900', 'tel://0700%20900'],
    ['My Number', 'ask at desk', 'tel://ask%20at%20desk'],
    ["Mum's mobile", '+34 612 345 678', 'tel://+34612345678'],
    ['Wearer phone', '+44 (20) 7946-0000', 'tel://+442079460000'],
    ['Wearer phone', '+33.6.12.34.56.78', 'tel://+33612345678'],
    ['Wearer phone', '  +49 151 2345 6789 ', 'tel://+4915123456789'],
    ['Wearer phone', '020 7946 0000', null],
    ['Wearer phone', '612345678', null],
    ['Insurance number', '1234567890', null],
    ['Insurance Number', '+1234567890123', null],
    ['Passport', 'X1234567', null],
    ['Passport', '123456789', null],
    ['Wearer phone', '+1 555 0100', null],
    ['Wearer phone', '+34 612 345 678 ext 5', null],
    ['Wearer phone', '+34/612/345/678', null],
    ['Wearer phone', 'Call +34 612 345 678', null],
    ['Age', '42', null],
    ['Full Name', 'Ada', null],
  ])('%j: %j → %s', (key, value, link) => {
    // A null link passes through the && unchanged, so one table covers rows that call and rows
    // that do nothing.
    expect(rowAction({ value, role: fixedLabelRole(key, 0) }, numbers)).toEqual(link && { kind: 'call', link });
  });
});

describe('rows named by the caller', () => {
  // as a tag that says which field each line is would name them: a configured label on the I.C.E number
  const data: CardEntry[] = [{ 'Full Name': 'Ada' }, { 'Mum (mobile)': '0612 345' }, { 'Text Mum': 'Come quick' }];
  // Positions 1 and 2 get their roles whatever the key says; position 0 falls back to its label.
  const roles: RoleOf = (key, index) =>
    index === 1 ? 'iceNumber' : index === 2 ? 'iceSms' : fixedLabelRole(key, index);

  it('takes the I.C.E number and message from the rows it names, whatever their labels', () => {
    const slots = rowSlots(data, roles);
    const numbers = readNumbers(slots);
    expect(numbers).toEqual({ iceContactNumber: '0612 345', iceSmsBody: 'Come quick', ownNumber: '' });
    // "0612 345" is not an international number, so it is dialled only because its role is
    // iceNumber; as an ordinary row it would give null.
    expect(slots.map((s) => rowAction(s, numbers))).toEqual([
      null,
      { kind: 'call', link: 'tel://0612%20345' },
      { kind: 'sms', link: 'sms:0612%20345?body=Come%20quick' },
    ]);
  });

  it('without roles the same tag has no I.C.E contact', () => {
    expect(readNumbers(rowSlots(data)).iceContactNumber).toBe('');
  });
});

describe("the finder's location message", () => {
  // Coordinates are rounded to six decimals and trailing zeros dropped: 51.5007292 becomes
  // 51.500729, and 151 stays "151". Accuracy is rounded to whole metres but never below 1, so 0.3
  // reads "within 1 m". Without a fix the opening sentence stands alone.
  it.each([
    [
      { latitude: 40.416775, longitude: -3.70379, accuracy: 12.4 },
      'I am with Ada Lovelace. Location: https://maps.google.com/?q=40.416775,-3.70379 (within 12 m)',
    ],
    [
      { latitude: 51.5007292, longitude: -0.1246254, accuracy: 0.3 },
      'I am with Ada Lovelace. Location: https://maps.google.com/?q=51.500729,-0.124625 (within 1 m)',
    ],
    [
      { latitude: -33.9, longitude: 151, accuracy: 850 },
      'I am with Ada Lovelace. Location: https://maps.google.com/?q=-33.9,151 (within 850 m)',
    ],
    [null, 'I am with Ada Lovelace.'],
  ])('%o', (fix, body) => {
    expect(locationSmsBody('Ada Lovelace', fix)).toBe(body);
  });

  // The body carries a map address with its own "?" and "=", which must not be taken for the
  // link's parameters.
  it('survives the SMS link whole, "&" in a name included', () => {
    const body = locationSmsBody('Tom & Jerry', { latitude: 1.5, longitude: 2.25, accuracy: 5 });
    const link = smsLink('+34 612 345 678', body);
    expect(new URLSearchParams(link.slice(link.indexOf('?') + 1)).get('body')).toBe(body);
  });

  it.each([
    {
      writer: 'es-ES',
      fix: { latitude: 35.658581, longitude: 139.745433, accuracy: 12.4 },
      body: 'Estoy con María José. Ubicación: https://maps.google.com/?q=35.658581,139.745433 (precisión de 12 m)',
    },
    { writer: 'es-ES', fix: null, body: 'Estoy con María José.' },
    {
      writer: 'ja-JP',
      fix: { latitude: 40.4168, longitude: -3.7038, accuracy: 30 },
      body: 'María Joséさんと一緒にいます。 現在地: https://maps.google.com/?q=40.4168,-3.7038 (誤差30m)',
    },
    // a link written before the language, or none: English, as before
    { writer: null, fix: null, body: 'I am with María José.' },
  ])('in the language of the phone that wrote the tag ($writer), whoever reads it', async ({ writer, fix, body }) => {
    expect(locationSmsBody('María José', fix, await wearerWords(writer))).toBe(body);
  });

  // An empty "Full Name" is passed over for the next one with a value, the opposite of the
  // numbers, where a later empty row wins.
  it.each<[CardEntry[], string]>([
    [signedOutTag, 'Ada Lovelace'],
    [[{ 'Full Name': '' }, { 'Full Name': 'Second Tag' }], 'Second Tag'],
    [[{ Name: 'Not the field' }], ''],
  ])('the wearer named %#', (data, name) => {
    expect(wearerName(rowSlots(data))).toBe(name);
  });
});
