// The label/value pairs of the last tag read, in the tag's record order. Only a
// read session changes it (emptied when the session starts, appended per tag);
// the read result screen reads it.
import type { CardEntry } from '@/tags/lineDecoding';

export type { CardEntry };

let entries: readonly CardEntry[] = [];
const listeners = new Set<() => void>();

function replace(next: readonly CardEntry[]): void {
  entries = next;
  for (const l of listeners) l();
}

export const cardData = {
  /** The same array until the next change, as `useSyncExternalStore` needs. */
  get(): readonly CardEntry[] {
    return entries;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** For read sessions only. */
export function clearCardData(): void {
  if (entries.length > 0) replace([]);
}

/** For read sessions only. */
export function appendCardData(more: readonly CardEntry[]): void {
  replace([...entries, ...more]);
}

/** A tag is valid when some line names the wearer. */
export function isValidCardData(data: readonly CardEntry[]): boolean {
  return data.some((entry) => Object.hasOwn(entry, 'Full Name') && entry['Full Name'] !== '');
}
