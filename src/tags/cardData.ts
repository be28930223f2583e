// The label/value pairs of the last tag read, in the tag's record order. Only a
// read session changes it (emptied when the session starts, appended per tag);
// the read result screen reads it.
import { Observable } from '@/base/observable';
import type { CardEntry } from '@/tags/lineDecoding';

export type { CardEntry };

const entries = new Observable<readonly CardEntry[]>([]);
// Beside each element, the field its line came from, where the tag's web link
// told it and agreed with the Text records; null where not known.
let fields: readonly (number | null)[] = [];

export const cardData = {
  /** The same array until the next change, as `useSyncExternalStore` needs. */
  get: (): readonly CardEntry[] => entries.get(),
  subscribe: entries.subscribe,
};

/** The field number of each element of `cardData`, in its order; null where not known. */
export function cardFieldNumbers(): readonly (number | null)[] {
  return fields;
}

/** For read sessions only. */
export function clearCardData(): void {
  fields = [];
  if (entries.get().length > 0) entries.set([]);
}

/** For read sessions (and the link page) only. */
export function appendCardData(more: readonly CardEntry[], moreFields?: readonly number[] | null): void {
  fields = [...fields, ...more.map((_, i) => moreFields?.[i] ?? null)];
  entries.set([...entries.get(), ...more]);
}

/** A tag is valid when some line names the wearer. */
export function isValidCardData(data: readonly CardEntry[]): boolean {
  return data.some((entry) => Object.hasOwn(entry, 'Full Name') && entry['Full Name'] !== '');
}
