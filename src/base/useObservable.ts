import { useSyncExternalStore } from 'react';
import type { ReadonlyObservable } from '@/base/observable';

/** Redraws the calling component whenever the observable notifies. */
export function useObservable<T>(o: ReadonlyObservable<T>): T {
  useSyncExternalStore(o.subscribe, o.getVersion, o.getVersion);
  return o.get();
}
