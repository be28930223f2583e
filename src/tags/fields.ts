// The per-user field configuration: which optional fields the write form shows
// (and, signed in, writes to the tag) and under which labels. It lives for the
// whole run; only the configuration load changes it, and nothing resets it.
export type FieldLabels = {
  field2Label: string;
  field5Label: string;
  field6Label: string;
  field7Label: string;
  field8Label: string;
  field9Label: string;
  field10Label: string;
  field12Label: string;
};

export type FieldFlags = {
  field2Enabled: boolean;
  field3Enabled: boolean;
  field4Enabled: boolean;
  field5Enabled: boolean;
  field6Enabled: boolean;
  field7Enabled: boolean;
  field8Enabled: boolean;
  field9Enabled: boolean;
  field10Enabled: boolean;
  field12Enabled: boolean;
  field13Enabled: boolean;
  field14Enabled: boolean;
};

export type FieldConfig = FieldLabels & FieldFlags;

export type FieldRow = {
  field: number;
  /** Column of table `users` holding the label; null when the label is fixed. */
  labelColumn: string | null;
  /** Column of table `fields_statuses` holding the on/off flag. */
  flagColumn: string | null;
  labelKey: keyof FieldLabels | null;
  flagKey: keyof FieldFlags | null;
  /** The label while signed out; null where the form shows none (the blood group choice). */
  fixedLabel: string | null;
  /** Characters the form's input accepts; null for choices. */
  maxLength: number | null;
};

// Field 1 (the name) is always shown under its fixed label; its columns are
// read by the load only to check them. There is no field 11.
export const FIELD_TABLE: readonly FieldRow[] = [
  {
    field: 1,
    labelColumn: 'field1 (20 characters)',
    flagColumn: 'field1 (20 characters)',
    labelKey: null,
    flagKey: null,
    fixedLabel: 'Name',
    maxLength: 20,
  },
  {
    field: 2,
    labelColumn: 'field2 (2 characters)',
    flagColumn: 'field2 (2 characters)',
    labelKey: 'field2Label',
    flagKey: 'field2Enabled',
    fixedLabel: 'Age',
    maxLength: 2,
  },
  {
    field: 3,
    labelColumn: null,
    flagColumn: 'field3',
    labelKey: null,
    flagKey: 'field3Enabled',
    fixedLabel: 'Country',
    maxLength: null,
  },
  {
    field: 4,
    labelColumn: null,
    flagColumn: 'field4',
    labelKey: null,
    flagKey: 'field4Enabled',
    fixedLabel: null,
    maxLength: null,
  },
  {
    field: 5,
    labelColumn: 'field5 (100 characters)',
    flagColumn: 'field5 (100 characters)',
    labelKey: 'field5Label',
    flagKey: 'field5Enabled',
    fixedLabel: 'Medical Condition',
    maxLength: 100,
  },
  {
    field: 6,
    labelColumn: 'field6 (21 characters)',
    flagColumn: 'field6 (21 characters)',
    labelKey: 'field6Label',
    flagKey: 'field6Enabled',
    fixedLabel: 'Insurance Number',
    maxLength: 21,
  },
  {
    field: 7,
    labelColumn: 'field7 (100 characters)',
    flagColumn: 'field7 (100 characters)',
    labelKey: 'field7Label',
    flagKey: 'field7Enabled',
    fixedLabel: 'Allergies',
    maxLength: 100,
  },
  {
    field: 8,
    labelColumn: 'field8 (140 characters)',
    flagColumn: 'field8 (140 characters)',
    labelKey: 'field8Label',
    flagKey: 'field8Enabled',
    fixedLabel: 'Additional Info',
    maxLength: 140,
  },
  {
    field: 9,
    labelColumn: 'field9 (20 characters)',
    flagColumn: 'field9 (20 characters)',
    labelKey: 'field9Label',
    flagKey: 'field9Enabled',
    fixedLabel: 'I.C.E Name',
    maxLength: 20,
  },
  {
    field: 10,
    labelColumn: 'field10 (14 characters)',
    flagColumn: 'field10 (14 characters)',
    labelKey: 'field10Label',
    flagKey: 'field10Enabled',
    fixedLabel: 'I.C.E Number',
    maxLength: 14,
  },
  {
    field: 12,
    labelColumn: 'field12 (14 characters)',
    flagColumn: 'field12 (14 characters)',
    labelKey: 'field12Label',
    flagKey: 'field12Enabled',
    fixedLabel: 'My Number',
    maxLength: 14,
  },
  {
    field: 13,
    labelColumn: null,
    flagColumn: 'field13',
    labelKey: null,
    flagKey: 'field13Enabled',
    fixedLabel: 'Pregnant',
    maxLength: null,
  },
  {
    field: 14,
    labelColumn: null,
    flagColumn: 'field14',
    labelKey: null,
    flagKey: 'field14Enabled',
    fixedLabel: 'Organ Donor',
    maxLength: null,
  },
];

function initialConfig(): FieldConfig {
  const config: Partial<FieldConfig> = {};
  const labels = config as Partial<FieldLabels>;
  const flags = config as Partial<FieldFlags>;
  for (const row of FIELD_TABLE) {
    // Before any load the labels are those a signed-out user sees; every field is on.
    if (row.labelKey) labels[row.labelKey] = row.fixedLabel ?? '';
    if (row.flagKey) flags[row.flagKey] = true;
  }
  return config as FieldConfig;
}

let current: FieldConfig = initialConfig();
const listeners = new Set<() => void>();

export const fieldConfig = {
  /** The same object until the next change, as `useSyncExternalStore` needs. */
  get(): FieldConfig {
    return current;
  },
  set(patch: Partial<FieldConfig>): void {
    current = { ...current, ...patch };
    for (const l of listeners) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
