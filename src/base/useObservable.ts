import { useSyncExternalStore } from 'react';
import type { Observable } from '@/base/observable';

/** Redraws the calling component whenever the observable notifies. */
export function useObservable<T>(o: Observable<T>): T {
  useSyncExternalStore(o.subscribe, o.getVersion, o.getVersion);
  return o.get();
}
