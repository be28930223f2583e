// One screen change at a time. A change asked for while the last one still
// slides in (Back pressed at once after a tapped notification opened a
// screen) would meet the toolkit's stack mid-way: the address moves on while
// the screen shown stays. So each change waits until the last one's screen
// has entered.

/** A change that never reports its end (nothing entered) frees the way after this long. */
const LONGEST_CHANGE_MS = 1500;

let last: Promise<void> = Promise.resolve();

/** Resolves when a page of the root stack has entered, or after the longest change. */
function nextEntry(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('ionViewDidEnter', onEnter, true);
      resolve();
    };
    // the toolkit's page events do not bubble; they are heard on their way down
    const onEnter = (e: Event) => {
      if ((e.target as Element | null)?.parentElement?.tagName === 'ION-ROUTER-OUTLET') done();
    };
    const timer = setTimeout(done, LONGEST_CHANGE_MS);
    document.addEventListener('ionViewDidEnter', onEnter, true);
  });
}

/**
 * Runs `change` once the change before it has ended. `change` calls `started`
 * right after it has asked the stack for the screen change (synchronously, from
 * whatever step it waited for).
 */
export function oneChangeAtATime(change: (started: () => void) => void): void {
  last = last.then(
    () =>
      new Promise<void>((ended) => {
        change(() => void nextEntry().then(ended));
      }),
  );
}
