/*
 * Checks that field numbers from a tag's link override the labels when roles are given to rows.
 * Each case passes linkedRoles to rowSlots and reads the numbers back, so a wrong role shows up as
 * a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { readNumbers, rowAction, rowSlots } from '@/screens/readResultRows';
import { linkedRoles } from '@/screens/rowRoles';
import type { CardEntry } from '@/tags/cardData';

describe('linkedRoles', () => {
  // The last row has the fixed I.C.E label and comes after "Mum". If field 8 did not turn it into
  // an ordinary row, the last-wins rule would replace +15550100 with +1999.
  const data: CardEntry[] = [
    { 'Full Name': 'Ann Lee' },
    { Mum: '+15550100' },
    { Mine: '+15550111' },
    { 'I.C.E Number': '+1999' },
  ];

  // An empty list and null entries act alike: a position without a field number goes by its label.
  it.each([
    {
      name: 'field numbers give the I.C.E and own number under any label',
      fields: [1, 10, 12, 8],
      ice: '+15550100',
      own: '+15550111',
    },
    { name: 'without field numbers the labels decide', fields: [], ice: '+1999', own: '' },
    { name: 'unknown entries keep their labels', fields: [1, null, null, null], ice: '+1999', own: '' },
  ])('$name', ({ fields, ice, own }) => {
    const slots = rowSlots(data, linkedRoles(fields));
    const numbers = readNumbers(slots);
    expect(numbers.iceContactNumber).toBe(ice);
    expect(numbers.ownNumber).toBe(own);
    // the rows shown keep their labels; only their roles change
    expect(slots.map((s) => s.key)).toEqual(['Full Name', 'Mum', 'Mine', 'I.C.E Number']);
  });

  // Field 0 is a number, not null, yet the row keeps its iceSms role: a field other than 10 or 12
  // takes away only the two number roles.
  it('an I.C.E SMS row texts the number the link named', () => {
    const slots = rowSlots([{ Mum: '+15550100' }, { 'I.C.E SMS': 'Help' }], linkedRoles([10, 0]));
    expect(rowAction(slots[1], readNumbers(slots))).toEqual({ kind: 'sms', link: 'sms:+15550100?body=Help' });
  });
});
