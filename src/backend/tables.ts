// Column names of the backend tables, spelled as the tables spell them. The
// field columns come from the field table, in field order.
// Relative: the test set-up loads this under plain node.
import { FIELDS, type FlagColumn, type LabelColumn } from '../tags/fields.ts';

export type { FlagColumn, LabelColumn };

/** Label texts in `users`, one per configurable field. */
export const labelColumns: readonly LabelColumn[] = FIELDS.flatMap((f) => (f.labelColumn ? [f.labelColumn] : []));

/** On/off flags in `fields_statuses`. */
export const flagColumns: readonly FlagColumn[] = FIELDS.map((f) => f.flagColumn);

/**
 * What a signed-in user may select from `users`: the e-mail and the labels. The password hash
 * is not readable by any client, so `select('*')` on `users` is refused; use this instead.
 */
export const userLabelsSelect = ['email', ...labelColumns.map((column) => `"${column}"`)].join(',');

/** What `fields_statuses` is read for: the e-mail and the flags. */
export const flagsSelect = ['email', ...flagColumns.map((column) => `"${column}"`)].join(',');
