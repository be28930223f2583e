// The lines a write puts on a tag. Signed in, the account's configuration picks
// the fields and their labels; signed out, every tag gets the same 13 lines so
// any reader finds them in one order. "ORGAN DONAR" is how tags spell it.
import type { FieldConfig } from '@/tags/fields';

export type TagFormValues = {
  fullName: string;
  age: string;
  countryName: string;
  bloodGroup: string | null;
  medicalCondition: string;
  insuranceNumber: string;
  allergies: string;
  additionalInfo: string;
  iceName: string;
  iceNumber: string;
  myNumber: string;
  pregnantAnswer: 0 | 1;
  organDonorAnswer: 0 | 1;
};

/** A form with nothing typed, picked or answered. */
export const emptyTagFormValues: Readonly<TagFormValues> = {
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
};

const yesNo = (answer: 0 | 1) => (answer === 1 ? 'Yes' : 'No');

export function buildTagLines(values: TagFormValues, isSignedIn: boolean, config: FieldConfig): string[] {
  const bloodGroup = `Blood Group: ${values.bloodGroup ?? '-'}`;
  const pregnant = `Pregnant: ${yesNo(values.pregnantAnswer)}`;
  const organDonor = `ORGAN DONAR: ${yesNo(values.organDonorAnswer)}`;

  if (!isSignedIn) {
    return [
      `Full Name: ${values.fullName}`,
      `Age: ${values.age}`,
      `Country: ${values.countryName}`,
      bloodGroup,
      `Medical Condition: ${values.medicalCondition}`,
      `Insurance number: ${values.insuranceNumber}`,
      `Allergies: ${values.allergies}`,
      `Additional Info: ${values.additionalInfo}`,
      `I.C.E Name: ${values.iceName}`,
      `I.C.E Number: ${values.iceNumber}`,
      `My Number: ${values.myNumber}`,
      pregnant,
      organDonor,
    ];
  }

  const c = config;
  const lines: [boolean, string][] = [
    [true, `Full Name: ${values.fullName}`],
    [c.field2Enabled, `${c.field2Label}: ${values.age}`],
    [c.field3Enabled, `Country: ${values.countryName}`],
    [c.field4Enabled, bloodGroup],
    [c.field5Enabled, `${c.field5Label}: ${values.medicalCondition}`],
    [c.field6Enabled, `${c.field6Label}: ${values.insuranceNumber}`],
    [c.field7Enabled, `${c.field7Label}: ${values.allergies}`],
    [c.field8Enabled, `${c.field8Label}: ${values.additionalInfo}`],
    [c.field9Enabled, `${c.field9Label}: ${values.iceName}`],
    [c.field10Enabled, `${c.field10Label}: ${values.iceNumber}`],
    [c.field12Enabled, `${c.field12Label}: ${values.myNumber}`],
    [c.field13Enabled, pregnant],
    [c.field14Enabled, organDonor],
  ];
  return lines.filter(([shown]) => shown).map(([, text]) => text);
}
