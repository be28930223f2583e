import { describe, expect, it } from 'vitest';
import { nameError } from '@/screens/writeFormRules';

describe('the Name rule', () => {
  it.each([
    { name: '', error: 'Field is required' },
    { name: 'A', error: 'Must be greater then 3 characters' },
    { name: 'Al', error: 'Must be greater then 3 characters' },
    // two emoji are two characters however many code units they take
    { name: '👨\u200d👩\u200d👧🇩🇪', error: 'Must be greater then 3 characters' },
    { name: 'Ann', error: null },
    { name: '   ', error: null },
    { name: 'Annabelle Smith-Jones', error: null },
  ])('"$name"', ({ name, error }) => {
    expect(nameError(name)).toBe(error);
  });
});
