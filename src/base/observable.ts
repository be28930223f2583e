// The one store primitive: a value and the listeners told of every change, read in screens
// through useObservable. `notify` bumps a version so listeners redraw even when the value
// itself is unchanged. No imports, so that modules loaded under plain node can use it.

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

/** An observable as its readers see it: only its owner changes it. */
export type ReadonlyObservable<T> = Pick<Observable<T>, 'get' | 'subscribe' | 'getVersion'>;
