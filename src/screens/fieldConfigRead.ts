// Reading a configuration row from the backend into the app-wide labels and
// flags. Columns are read in a fixed order and each value must have its type;
// at the first missing, null or wrongly typed value the read stops, and what
// was read before it still counts (the caller applies it).
import { FIELDS, type FieldFlags, type FieldLabels } from '@/tags/fields';

type Column<K> = { column: string; key: K | null };

const inReadOrder = [...FIELDS].sort((a, b) => a.readPosition - b.readPosition);

// Field 1's columns are checked and dropped (no key).
export const LABEL_COLUMNS: readonly Column<keyof FieldLabels>[] = inReadOrder.flatMap((f) =>
  f.labelColumn ? [{ column: f.labelColumn, key: f.labelKey }] : [],
);

export const FLAG_COLUMNS: readonly Column<keyof FieldFlags>[] = inReadOrder.map((f) => ({
  column: f.flagColumn,
  key: f.flagKey,
}));

/** The select list naming exactly these columns (quoted: the names hold blanks and parentheses). */
export function selectList(columns: readonly Column<unknown>[]): string {
  return columns.map((c) => `"${c.column}"`).join(',');
}

export type ColumnRead<T> = {
  /** The values read before the first problem (all of them when there was none). */
  values: Partial<T>;
  /** The first column that was missing, null or of the wrong type; null when every one was right. */
  problem: string | null;
};

function readColumns<K extends string, V>(
  row: Record<string, unknown>,
  columns: readonly Column<K>[],
  isValue: (v: unknown) => v is V,
): ColumnRead<Record<K, V>> {
  const values: Partial<Record<K, V>> = {};
  for (const { column, key } of columns) {
    const value = row[column];
    if (!isValue(value)) return { values, problem: column };
    if (key) values[key] = value;
  }
  return { values, problem: null };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

export function readLabels(row: Record<string, unknown>): ColumnRead<FieldLabels> {
  return readColumns(row, LABEL_COLUMNS, isText);
}

export function readFlags(row: Record<string, unknown>): ColumnRead<FieldFlags> {
  return readColumns(row, FLAG_COLUMNS, isFlag);
}
