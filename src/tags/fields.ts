// The fields of the emergency information, one row each: everything else (the
// tag lines, the write form's inputs, the configuration reads, the backend's
// column lists, test accounts and fixtures) is worked out from this table, so
// a new field is one row here and one migration for its columns.
// Relative imports only: the codec benchmark and the test set-up load it under plain node.

import { Observable } from '../base/observable.ts';

/** How the form takes a field and how its value becomes tag text. */
export type InputKind = 'name' | 'text' | 'phone' | 'country' | 'bloodGroup' | 'yesNo';

export type FieldRow = {
  /** The field's number in the operator's tables; there is no field 11. */
  field: number;
  /** The form's value for this field, and the name the form state uses. */
  formKey: string;
  kind: InputKind;
  /** The label of the tag line while signed out, or always when the label is not configurable. */
  tagLabel: string;
  /** The input's label while signed out; also the label an account gets before the operator sets one. */
  formLabel: string;
  /** Column of `users` holding the configured label; null when the label is fixed. */
  labelColumn: string | null;
  /** Column of `fields_statuses` holding the on/off flag. */
  flagColumn: string;
  /** The app-wide label this field's configured label goes into; null when none is used. */
  labelKey: string | null;
  /** The app-wide flag that shows the field; null for the name, which is always shown. */
  flagKey: string | null;
  /** Where the configuration load reads this field's columns (field 10 before field 9). */
  readPosition: number;
  /** Characters the input takes; null for choices. Phone separators are not counted. */
  maxLength: number | null;
};

// Field 1 (the name) is always shown and written under fixed labels; its columns
// are read by the load only to check them.
export const FIELD_TABLE = [
  {
    field: 1,
    formKey: 'fullName',
    kind: 'name',
    tagLabel: 'Full Name',
    formLabel: 'Name',
    labelColumn: 'field1 (20 characters)',
    flagColumn: 'field1 (20 characters)',
    labelKey: null,
    flagKey: null,
    readPosition: 1,
    maxLength: 20,
  },
  {
    field: 2,
    formKey: 'age',
    kind: 'text',
    tagLabel: 'Age',
    formLabel: 'Age',
    labelColumn: 'field2 (2 characters)',
    flagColumn: 'field2 (2 characters)',
    labelKey: 'field2Label',
    flagKey: 'field2Enabled',
    readPosition: 2,
    maxLength: 2,
  },
  {
    field: 3,
    formKey: 'countryName',
    kind: 'country',
    tagLabel: 'Country',
    formLabel: 'Country',
    labelColumn: null,
    flagColumn: 'field3',
    labelKey: null,
    flagKey: 'field3Enabled',
    readPosition: 3,
    maxLength: null,
  },
  {
    field: 4,
    formKey: 'bloodGroup',
    kind: 'bloodGroup',
    tagLabel: 'Blood Group',
    // the drop-down shows only the picked group; this names it for assistive technology
    formLabel: 'Blood Group',
    labelColumn: null,
    flagColumn: 'field4',
    labelKey: null,
    flagKey: 'field4Enabled',
    readPosition: 4,
    maxLength: null,
  },
  {
    field: 5,
    formKey: 'medicalCondition',
    kind: 'text',
    tagLabel: 'Medical Condition',
    formLabel: 'Medical Condition',
    labelColumn: 'field5 (100 characters)',
    flagColumn: 'field5 (100 characters)',
    labelKey: 'field5Label',
    flagKey: 'field5Enabled',
    readPosition: 5,
    maxLength: 100,
  },
  {
    field: 6,
    formKey: 'insuranceNumber',
    kind: 'text',
    // lower-case on the tag, as every tag written so far has it
    tagLabel: 'Insurance number',
    formLabel: 'Insurance Number',
    labelColumn: 'field6 (21 characters)',
    flagColumn: 'field6 (21 characters)',
    labelKey: 'field6Label',
    flagKey: 'field6Enabled',
    readPosition: 6,
    maxLength: 21,
  },
  {
    field: 7,
    formKey: 'allergies',
    kind: 'text',
    tagLabel: 'Allergies',
    formLabel: 'Allergies',
    labelColumn: 'field7 (100 characters)',
    flagColumn: 'field7 (100 characters)',
    labelKey: 'field7Label',
    flagKey: 'field7Enabled',
    readPosition: 7,
    maxLength: 100,
  },
  {
    field: 8,
    formKey: 'additionalInfo',
    kind: 'text',
    tagLabel: 'Additional Info',
    formLabel: 'Additional Info',
    labelColumn: 'field8 (140 characters)',
    flagColumn: 'field8 (140 characters)',
    labelKey: 'field8Label',
    flagKey: 'field8Enabled',
    readPosition: 8,
    maxLength: 140,
  },
  {
    field: 9,
    formKey: 'iceName',
    kind: 'text',
    tagLabel: 'I.C.E Name',
    formLabel: 'I.C.E Name',
    labelColumn: 'field9 (20 characters)',
    flagColumn: 'field9 (20 characters)',
    labelKey: 'field9Label',
    flagKey: 'field9Enabled',
    readPosition: 10,
    maxLength: 20,
  },
  {
    field: 10,
    formKey: 'iceNumber',
    kind: 'phone',
    tagLabel: 'I.C.E Number',
    formLabel: 'I.C.E Number',
    labelColumn: 'field10 (14 characters)',
    flagColumn: 'field10 (14 characters)',
    labelKey: 'field10Label',
    flagKey: 'field10Enabled',
    readPosition: 9,
    maxLength: 14,
  },
  {
    field: 12,
    formKey: 'myNumber',
    kind: 'phone',
    tagLabel: 'My Number',
    formLabel: 'My Number',
    labelColumn: 'field12 (14 characters)',
    flagColumn: 'field12 (14 characters)',
    labelKey: 'field12Label',
    flagKey: 'field12Enabled',
    readPosition: 12,
    maxLength: 14,
  },
  {
    field: 13,
    formKey: 'pregnantAnswer',
    kind: 'yesNo',
    tagLabel: 'Pregnant',
    formLabel: 'Pregnant',
    labelColumn: null,
    flagColumn: 'field13',
    labelKey: null,
    flagKey: 'field13Enabled',
    readPosition: 13,
    maxLength: null,
  },
  {
    field: 14,
    formKey: 'organDonorAnswer',
    kind: 'yesNo',
    // so spelled on every tag written so far
    tagLabel: 'ORGAN DONAR',
    formLabel: 'Organ Donor',
    labelColumn: null,
    flagColumn: 'field14',
    labelKey: null,
    flagKey: 'field14Enabled',
    readPosition: 14,
    maxLength: null,
  },
] as const satisfies readonly FieldRow[];

type Row = (typeof FIELD_TABLE)[number];

type ValueOfKind = {
  name: string;
  text: string;
  phone: string;
  /** The picked country's English name; empty when none was picked. */
  country: string;
  /** Null until a group is picked. */
  bloodGroup: string | null;
  /** 1 = Yes, 0 = No. */
  yesNo: 0 | 1;
};

/** The form's values, one per field. */
export type TagFormValues = { [R in Row as R['formKey']]: ValueOfKind[R['kind']] };

export type FieldLabels = { [R in Row as R['labelKey'] & string]: string };
export type FieldFlags = { [R in Row as R['flagKey'] & string]: boolean };
export type FieldConfig = FieldLabels & FieldFlags;

export type LabelColumn = NonNullable<Row['labelColumn']>;
export type FlagColumn = Row['flagColumn'];
export type LabelKey = keyof FieldLabels;
export type FlagKey = keyof FieldFlags;

/** A row as the rest of the app handles it, with its keys typed. */
export type Field = Omit<FieldRow, 'formKey' | 'labelKey' | 'flagKey' | 'labelColumn' | 'flagColumn'> & {
  formKey: keyof TagFormValues;
  labelKey: LabelKey | null;
  flagKey: FlagKey | null;
  labelColumn: LabelColumn | null;
  flagColumn: FlagColumn;
};

export const FIELDS: readonly Field[] = FIELD_TABLE;

const EMPTY_OF_KIND: { [K in InputKind]: ValueOfKind[K] } = {
  name: '',
  text: '',
  phone: '',
  country: '',
  bloodGroup: null,
  yesNo: 0,
};

/** A form with nothing typed, picked or answered. */
export const emptyTagFormValues: Readonly<TagFormValues> = Object.freeze(
  Object.fromEntries(FIELDS.map((f) => [f.formKey, EMPTY_OF_KIND[f.kind]])) as TagFormValues,
);

/** The label each configurable column holds for an account that keeps the fixed labels. */
export const standardLabels = Object.fromEntries(
  FIELDS.filter((f) => f.labelColumn).map((f) => [f.labelColumn, f.formLabel]),
) as Record<LabelColumn, string>;

function initialConfig(): FieldConfig {
  const config: Record<string, string | boolean> = {};
  for (const f of FIELDS) {
    // Before any load the labels are those a signed-out user sees; every field is on.
    if (f.labelKey) config[f.labelKey] = f.formLabel;
    if (f.flagKey) config[f.flagKey] = true;
  }
  return config as FieldConfig;
}

const current = new Observable<FieldConfig>(initialConfig());

/**
 * The per-user field configuration: which optional fields the write form shows
 * (and, signed in, writes to the tag) and under which labels. It lives for the
 * whole run; only the configuration load changes it, and nothing resets it.
 */
export const fieldConfig = {
  /** The same object until the next change, as `useSyncExternalStore` needs. */
  get: (): FieldConfig => current.get(),
  set(patch: Partial<FieldConfig>): void {
    current.set({ ...current.get(), ...patch });
  },
  subscribe: current.subscribe,
};
