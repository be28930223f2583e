// The field table drives the tag lines, the form, the configuration reads and
// the backend's column lists; these pin what it must produce, since tags
// already written and the backend's tables are contracts.
import { describe, expect, it } from 'vitest';
import { flagColumns, labelColumns } from '@/backend/tables';
import { emptyTagFormValues, fieldConfig, standardLabels } from '@/tags/fields';
import { fullestForm, LONGEST_COUNTRY, wide } from '@/tags/fullestForm';
import { buildTagLines, phoneText } from '@/tags/tagLines';

describe('the backend columns', () => {
  it('lists the label and flag columns in field order, spelled as the tables spell them', () => {
    // The bracketed lengths are part of the column names, not notes, so a changed limit would ask
    // for another column. There is no field11: the numbers go from 10 to 12.
    const flags = [
      'field1 (20 characters)',
      'field2 (2 characters)',
      'field3',
      'field4',
      'field5 (100 characters)',
      'field6 (21 characters)',
      'field7 (100 characters)',
      'field8 (140 characters)',
      'field9 (20 characters)',
      'field10 (14 characters)',
      'field12 (14 characters)',
      'field13',
      'field14',
    ];
    // Comparing arrays pins the order as well as the spelling. Of the 13 flag columns, 9 remain as
    // label columns.
    expect(flagColumns).toEqual(flags);
    // the same columns, less the four fields that carry no label
    expect(labelColumns).toEqual(
      flags.filter((column) => !['field3', 'field4', 'field13', 'field14'].includes(column)),
    );
  });

  it('gives test accounts the labels a signed-out form shows', () => {
    // Only the texts and their order are compared, not the keys they are stored under.
    expect(Object.values(standardLabels)).toEqual([
      'Name',
      'Age',
      'Medical Condition',
      'Insurance Number',
      'Allergies',
      'Additional Info',
      'I.C.E Name',
      'I.C.E Number',
      'My Number',
    ]);
  });
});

describe('the form values', () => {
  it('start empty, with no blood group and No to both questions', () => {
    // The blood group must be null, not an empty string, and the two answers are the numbers 0 and
    // 1, not booleans.
    expect(emptyTagFormValues).toEqual({
      fullName: '',
      age: '',
      countryName: '',
      bloodGroup: null,
      medicalCondition: '',
      insuranceNumber: '',
      allergies: '',
      additionalInfo: '',
      iceName: '',
      iceNumber: '',
      myNumber: '',
      pregnantAnswer: 0,
      organDonorAnswer: 0,
    });
  });

  it('the fullest form fills every input to its maximum', () => {
    // The lengths are those in the column names above: 21 for the insurance number as in field6,
    // 140 for the additional info as in field8.
    expect(fullestForm).toEqual({
      fullName: wide(20),
      age: wide(2),
      countryName: LONGEST_COUNTRY,
      bloodGroup: 'AB+',
      medicalCondition: wide(100),
      insuranceNumber: wide(21),
      allergies: wide(100),
      additionalInfo: wide(140),
      iceName: wide(20),
      iceNumber: wide(14),
      myNumber: wide(14),
      pregnantAnswer: 1,
      organDonorAnswer: 1,
    });
  });

  it('every label and flag starts as the signed-out form has it', () => {
    const config = fieldConfig.get();
    // Eight keys against nine standard labels: "Name" has no label entry in the configuration.
    expect(Object.entries(config).filter(([k]) => k.endsWith('Label'))).toEqual([
      ['field2Label', 'Age'],
      ['field5Label', 'Medical Condition'],
      ['field6Label', 'Insurance Number'],
      ['field7Label', 'Allergies'],
      ['field8Label', 'Additional Info'],
      ['field9Label', 'I.C.E Name'],
      ['field10Label', 'I.C.E Number'],
      ['field12Label', 'My Number'],
    ]);
    // The two counts work together: twelve flags exist, and twelve values are true. One flag
    // starting as false would leave the second count at 11.
    expect(Object.entries(config).filter(([k]) => k.endsWith('Enabled'))).toHaveLength(12);
    expect(Object.values(config).filter((v) => v === true)).toHaveLength(12);
  });
});

describe('phone numbers on the tag', () => {
  // Blanks, brackets, dots and dashes go, the no-break space included; the plus sign and letters
  // stay, so "ext 9" ends as "ext9".
  it.each([
    ['+34 612 345 678', '+34612345678'],
    ['(020) 7946-0000', '02079460000'],
    ['+44.20.7946.0000', '+442079460000'],
    ['555\u00a00100', '5550100'],
    ['+1 (555) 0100 ext 9', '+15550100ext9'],
  ])('"%s" is written "%s", signed in and out', (typed, written) => {
    expect(phoneText(typed)).toBe(written);
    const values = { ...emptyTagFormValues, fullName: 'Ann', iceNumber: typed, myNumber: typed };
    for (const signedIn of [false, true]) {
      const lines = buildTagLines(values, signedIn, fieldConfig.get());
      // The capital N matters: the insurance line is spelled "Insurance number" and so is not
      // caught. Exactly the two phone lines must be left, in this order, signed in or not.
      expect(lines.filter((l) => l.endsWith(`Number: ${written}`))).toEqual([
        `I.C.E Number: ${written}`,
        `My Number: ${written}`,
      ]);
    }
  });

  it('other fields keep their blanks and dashes as typed', () => {
    const values = { ...emptyTagFormValues, fullName: ' Ann-Lee ', insuranceNumber: 'HC 001-77', age: ' 4' };
    // The doubled blank after "Full Name:" is the separator's plus the typed one, so nothing was
    // trimmed. A blood group of null is written as a dash, while other empty fields keep their
    // line with nothing after the colon.
    expect(buildTagLines(values, false, fieldConfig.get()).slice(0, 6)).toEqual([
      'Full Name:  Ann-Lee ',
      'Age:  4',
      'Country: ',
      'Blood Group: -',
      'Medical Condition: ',
      'Insurance number: HC 001-77',
    ]);
  });
});
