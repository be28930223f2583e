// The keys the read result acts on. A line that the tag's web link names as
// field 10 or 12 is the I.C.E number or the wearer's own number under
// whatever label the account gave it, and no other line is, whatever its
// label; a line of no known field acts by its own key.
import { ICE_NUMBER, MY_NUMBER } from '@/screens/readResultRows';
import type { CardEntry } from '@/tags/cardData';

const ROLE_OF_FIELD: Readonly<Record<number, string>> = { 10: ICE_NUMBER, 12: MY_NUMBER };

export function actionEntries(data: readonly CardEntry[], fields: readonly (number | null)[]): CardEntry[] {
  return data.map((entry, i) => {
    const field = fields[i] ?? null;
    const [[key, value] = ['', '']] = Object.entries(entry);
    if (field === null) return entry;
    const role = ROLE_OF_FIELD[field];
    if (role) return { [role]: value };
    return key === ICE_NUMBER || key === MY_NUMBER ? { '': value } : entry;
  });
}
