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
// The language of the phone that wrote the tag, where its web link says.
let writerLanguage: string | null = null;

export const cardData = {
  /** The same array until the next change, as `useSyncExternalStore` needs. */
  get: (): readonly CardEntry[] => entries.get(),
  subscribe: entries.subscribe,
};

/** The field number of each element of `cardData`, in its order; null where not known. */
export function cardFieldNumbers(): readonly (number | null)[] {
  return fields;
}

/** The language of the phone that wrote the last tag read, where its web link said; else null. */
export function cardWriterLanguage(): string | null {
  return writerLanguage;
}

/** For read sessions only. */
export function clearCardData(): void {
  fields = [];
  writerLanguage = null;
  if (entries.get().length > 0) entries.set([]);
}

/** For read sessions (and the link page) only. */
export function appendCardData(
  more: readonly CardEntry[],
  moreFields?: readonly (number | null)[] | null,
  language?: string | null,
): void {
  writerLanguage = language ?? writerLanguage;
  fields = [...fields, ...more.map((_, i) => moreFields?.[i] ?? null)];
  entries.set([...entries.get(), ...more]);
}

/** A tag is valid when some line names the wearer. */
export function isValidCardData(data: readonly CardEntry[]): boolean {
  return data.some((entry) => Object.hasOwn(entry, 'Full Name') && entry['Full Name'] !== '');
}
