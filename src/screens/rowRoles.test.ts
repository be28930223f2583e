import { describe, expect, it } from 'vitest';
import { readNumbers, rowAction } from '@/screens/readResultRows';
import { actionEntries } from '@/screens/rowRoles';
import type { CardEntry } from '@/tags/cardData';

describe('actionEntries', () => {
  const data: CardEntry[] = [
    { 'Full Name': 'Ann Lee' },
    { Mum: '+15550100' },
    { Mine: '+15550111' },
    { 'I.C.E Number': '+1999' },
  ];

  it.each([
    {
      name: 'field numbers give the I.C.E and own number under any label',
      fields: [1, 10, 12, 8],
      ice: '+15550100',
      own: '+15550111',
    },
    { name: 'without field numbers the keys decide', fields: [], ice: '+1999', own: '' },
    { name: 'unknown entries keep their keys', fields: [1, null, null, null], ice: '+1999', own: '' },
  ])('$name', ({ fields, ice, own }) => {
    const acting = actionEntries(data, fields);
    const numbers = readNumbers(acting);
    expect(numbers.iceContactNumber).toBe(ice);
    expect(numbers.ownNumber).toBe(own);
    // the entries shown keep their labels; only the acting copy changes
    expect(data[1]).toEqual({ Mum: '+15550100' });
  });

  it('an I.C.E SMS row texts the number the link named', () => {
    const acting = actionEntries([{ Mum: '+15550100' }, { 'I.C.E SMS': 'Help' }], [10, 0]);
    expect(rowAction({ key: 'I.C.E SMS', value: 'Help' }, readNumbers(acting))).toEqual({
      kind: 'sms',
      link: 'sms:+15550100?body=Help',
    });
  });
});
