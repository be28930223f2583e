// A tiny observable value for app-wide state, read in screens with
// useSyncExternalStore. `notify` bumps a version so listeners redraw even
// when the value itself is unchanged.
import { useSyncExternalStore } from 'react';

export class Observable<T> {
  private value: T;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    this.notify();
  }

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/** Redraws the calling component whenever the observable notifies. */
export function useObservable<T>(o: Observable<T>): T {
  useSyncExternalStore(o.subscribe, o.getVersion, o.getVersion);
  return o.get();
}
