/*
 * Checks how a configuration row becomes labels or flags, using two complete sample rows and
 * copies with one column spoiled. Each failing case feeds a spoiled row to the reader, then
 * compares the reported column with the values gathered before it. The expected results fix the
 * column order as well as the values, since the order decides what survives a bad column. The last
 * test checks the column list text built for the backend query.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_COLUMNS, LABEL_COLUMNS, readFlags, readLabels, selectList } from '@/screens/fieldConfigRead';

/**
 * Built anew on each call, because withColumn changes the row it is handed; a shared object would
 * carry one case's bad value into the next.
 */
const labelRow = (): Record<string, unknown> => ({
  email: 'a@example.com',
  'field1 (20 characters)': 'Wearer',
  'field2 (2 characters)': 'Years',
  'field5 (100 characters)': 'Known conditions',
  'field6 (21 characters)': 'Health card no.',
  'field7 (100 characters)': 'Allergic to',
  'field8 (140 characters)': 'Notes',
  'field9 (20 characters)': 'Call first',
  'field10 (14 characters)': 'Their number',
  'field12 (14 characters)': 'Wearer phone',
});

/**
 * True and false alternate down the list, so a flag taken from the neighbouring column here would
 * show up as a wrong value.
 */
const flagRow = (): Record<string, unknown> => ({
  email: 'a@example.com',
  'field1 (20 characters)': true,
  'field2 (2 characters)': false,
  field3: true,
  field4: false,
  'field5 (100 characters)': true,
  'field6 (21 characters)': false,
  'field7 (100 characters)': true,
  'field8 (140 characters)': false,
  'field9 (20 characters)': true,
  'field10 (14 characters)': false,
  'field12 (14 characters)': true,
  field13: false,
  field14: true,
});

/** The row with one column set to `value`; undefined leaves the column out. */
function withColumn(row: Record<string, unknown>, column: string, value: unknown): Record<string, unknown> {
  // Deleting makes the column truly absent, as in a row that came without it; the reader then sees
  // undefined, which fails the type check.
  if (value === undefined) delete row[column];
  else row[column] = value;
  return row;
}

describe('reading the labels', () => {
  it('a complete row gives every label; the name column is only checked', () => {
    // 'Wearer' appears nowhere in the result: field 1 must hold a text, but it has no key to be
    // stored under.
    expect(readLabels(labelRow())).toEqual({
      values: {
        field2Label: 'Years',
        field5Label: 'Known conditions',
        field6Label: 'Health card no.',
        field7Label: 'Allergic to',
        field8Label: 'Notes',
        field9Label: 'Call first',
        field10Label: 'Their number',
        field12Label: 'Wearer phone',
      },
      problem: null,
    });
  });

  // The columns are read in a fixed order (10 before 9); what came before a bad value is kept.
  it.each([
    { column: 'field1 (20 characters)', value: null, kept: [] },
    { column: 'field5 (100 characters)', value: null, kept: ['field2Label'] },
    {
      column: 'field10 (14 characters)',
      value: 14,
      kept: ['field2Label', 'field5Label', 'field6Label', 'field7Label', 'field8Label'],
    },
    {
      column: 'field9 (20 characters)',
      value: undefined,
      kept: ['field2Label', 'field5Label', 'field6Label', 'field7Label', 'field8Label', 'field10Label'],
    },
    {
      column: 'field12 (14 characters)',
      value: true,
      kept: ['field2Label', 'field5Label', 'field6Label', 'field7Label', 'field8Label', 'field10Label', 'field9Label'],
    },
  ])('$column = $value stops the read', ({ column, value, kept }) => {
    const read = readLabels(withColumn(labelRow(), column, value));
    expect(read.problem).toBe(column);
    // Object.keys lists these names in the order they were stored, so this checks the read order
    // too. With field5 null, field1 passes without a key and field2 is stored, leaving just
    // field2Label.
    expect(Object.keys(read.values)).toEqual(kept);
  });

  // Only the type is tested, so '' passes and is stored instead of ending the read.
  it('an empty text is a label like any other', () => {
    expect(readLabels({ ...labelRow(), 'field2 (2 characters)': '' }).values.field2Label).toBe('');
  });
});

describe('reading the flags', () => {
  it('a complete row gives every flag as it is', () => {
    expect(readFlags(flagRow())).toEqual({
      values: {
        field2Enabled: false,
        field3Enabled: true,
        field4Enabled: false,
        field5Enabled: true,
        field6Enabled: false,
        field7Enabled: true,
        field8Enabled: false,
        field10Enabled: false,
        field9Enabled: true,
        field12Enabled: true,
        field13Enabled: false,
        field14Enabled: true,
      },
      problem: null,
    });
  });

  // The counts run one below the number of columns passed, as field 1 stores nothing: a bad field4
  // comes after field1, field2 and field3, which leaves 2 flags. The text 'false' and the number 1
  // are refused, not converted.
  it.each([
    { column: 'field1 (20 characters)', value: null, kept: 0 },
    { column: 'field4', value: 'false', kept: 2 },
    { column: 'field9 (20 characters)', value: 1, kept: 8 },
    { column: 'field14', value: undefined, kept: 11 },
  ])('$column = $value stops the read after $kept flags', ({ column, value, kept }) => {
    const read = readFlags(withColumn(flagRow(), column, value));
    expect(read.problem).toBe(column);
    expect(Object.keys(read.values)).toHaveLength(kept);
  });
});

describe('the select lists', () => {
  it('name each column quoted, and never the password', () => {
    const labels = selectList(LABEL_COLUMNS);
    expect(labels).toBe(
      '"field1 (20 characters)","field2 (2 characters)","field5 (100 characters)","field6 (21 characters)",' +
        '"field7 (100 characters)","field8 (140 characters)","field10 (14 characters)","field9 (20 characters)",' +
        '"field12 (14 characters)"',
    );
    // Splitting at commas counts columns because no column name contains one. The 13 include field
    // 1's, one more than the 12 flags a full read returns.
    expect(selectList(FLAG_COLUMNS).split(',')).toHaveLength(13);
  });
});
