// Work that can wait runs in pieces, each one a task of its own, so that a tap
// or a key arriving meanwhile waits for one piece at most.
import { useEffect, useState } from 'react';

type YieldingScheduler = { yield(): Promise<void> };

/** Resolves in a later task, once the browser has had its chance to take input and draw a frame. */
export function giveWay(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * How many of a long list's parts to draw: `first` at once, then `step` more
 * after each frame, until all `total` are there.
 */
export function useDrawnInPieces(first: number, total: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    let live = true;
    // after the frame that shows what is there: a frame's callback, then a task after its paint
    requestAnimationFrame(
      () =>
        void giveWay().then(() => {
          if (live) setCount((n) => Math.min(total, n + step));
        }),
    );
    return () => {
      live = false;
    };
  }, [count, total, step]);
  return count;
}
