// Column names of the backend tables, spelled as the tables spell them.

/** Label texts in `users`, one per configurable field. */
export const labelColumns = [
  'field1 (20 characters)',
  'field2 (2 characters)',
  'field5 (100 characters)',
  'field6 (21 characters)',
  'field7 (100 characters)',
  'field8 (140 characters)',
  'field9 (20 characters)',
  'field10 (14 characters)',
  'field12 (14 characters)',
] as const;
export type LabelColumn = (typeof labelColumns)[number];

/** On/off flags in `fields_statuses`. */
export const flagColumns = [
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
] as const;
export type FlagColumn = (typeof flagColumns)[number];

/**
 * What a signed-in user may select from `users`: the e-mail and the labels. The password hash
 * is not readable by any client, so `select('*')` on `users` is refused; use this instead.
 */
export const userLabelsSelect = ['email', ...labelColumns.map((column) => `"${column}"`)].join(',');

/** What `fields_statuses` is read for: the e-mail and the flags. */
export const flagsSelect = ['email', ...flagColumns.map((column) => `"${column}"`)].join(',');
