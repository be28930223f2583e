// The label/value pairs of the last tag read, in the tag's record order. Only a
// read session changes it (emptied when the session starts, appended per tag);
// the read result screen reads it.
import { Observable } from '@/base/observable';
import type { CardEntry } from '@/tags/lineDecoding';

export type { CardEntry };

const entries = new Observable<readonly CardEntry[]>([]);

export const cardData = {
  /** The same array until the next change, as `useSyncExternalStore` needs. */
  get: (): readonly CardEntry[] => entries.get(),
  subscribe: entries.subscribe,
};

/** For read sessions only. */
export function clearCardData(): void {
  if (entries.get().length > 0) entries.set([]);
}

/** For read sessions only. */
export function appendCardData(more: readonly CardEntry[]): void {
  entries.set([...entries.get(), ...more]);
}

/** A tag is valid when some line names the wearer. */
export function isValidCardData(data: readonly CardEntry[]): boolean {
  return data.some((entry) => Object.hasOwn(entry, 'Full Name') && entry['Full Name'] !== '');
}
