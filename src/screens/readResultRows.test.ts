import { describe, expect, it } from 'vitest';
import { readNumbers, rowAction, rowSlots, smsLink, telLink } from '@/screens/readResultRows';
import type { CardEntry } from '@/tags/cardData';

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
    expect(slots).toHaveLength(13);
    expect(slots.map((s) => s.key)).toEqual(signedOutTag.map((e) => Object.keys(e)[0]));
    expect(slots.filter((s) => !s.visible).map((s) => s.key)).toEqual([
      'Medical Condition',
      'Allergies',
      'Additional Info',
    ]);
  });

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
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['body']);
    expect(query.get('body')).toBe(body);
    expect(new URL(link).hash).toBe('');
  });
});

describe('row taps', () => {
  const numbers = readNumbers([
    { 'I.C.E Number': '555 1' },
    { 'I.C.E SMS': 'Call me & come' },
    { 'My Number': '777' },
    { 'I.C.E Number': '555 2' },
  ]);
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

  it.each<[string, CardEntry[]]>([
    ['no I.C.E number', [{ 'I.C.E SMS': 'help' }]],
    ['no message', [{ 'I.C.E Number': '555' }, { 'I.C.E SMS': '' }]],
  ])('the SMS row does nothing with %s', (_name, data) => {
    expect(rowAction({ key: 'I.C.E SMS', value: 'help' }, readNumbers(data))).toBeNull();
  });
});
