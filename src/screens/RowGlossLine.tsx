// A row's field named in the finder's language, under the row's own label: the
// wearer's label and value stay as written, so nothing they typed is lost or changed.
import type { Finder } from '@/words/finder';

export function RowGlossLine({
  finder,
  row,
  linkField,
}: {
  finder: Finder | null;
  row: { key: string; value: string };
  linkField: number | null;
}) {
  const gloss = finder?.gloss(row, linkField);
  if (!finder || !gloss) return null;
  // An English reader already reads the answer; the field's name only where the wearer's label differs.
  const value = finder.language === 'en' ? null : gloss.value;
  if (value === null && gloss.label.toLocaleLowerCase() === row.key.toLocaleLowerCase()) return null;
  return (
    <span className="orv-row-gloss" lang={finder.language}>
      {value === null ? gloss.label : `${gloss.label}: ${value}`}
    </span>
  );
}
