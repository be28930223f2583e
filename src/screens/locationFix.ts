// The finder's position for a message: the first fix good to `goodEnoughM`,
// or the best one there is when the time is up. A refusal, or location
// switched off, ends the wait at once: the message goes without it rather
// than keep a person in a hurry waiting for nothing. No signal for now is
// waited past: the watch goes on, and a fix may still come in time.
import { errorText } from '@/base/errorText';
import type { Fix, GeolocationService, LocationFailure } from '@/devices/geolocation';

export type FixOutcome = { fix: Fix } | { failure: LocationFailure | 'timeout'; message?: string };

export const FIX_TIME_LIMIT_MS = 10_000;
export const GOOD_ENOUGH_M = 100;

export function findFix(
  service: GeolocationService,
  { timeLimitMs = FIX_TIME_LIMIT_MS, goodEnoughM = GOOD_ENOUGH_M } = {},
): Promise<FixOutcome> {
  return new Promise((resolve) => {
    let best: Fix | null = null;
    let noSignal: FixOutcome | null = null;
    let done = false;
    let stop: (() => void) | null = null;
    const finish = (outcome: FixOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve(outcome);
    };
    const orBest = (outcome: FixOutcome) => finish(best ? { fix: best } : outcome);
    const timer = setTimeout(() => orBest(noSignal ?? { failure: 'timeout' }), timeLimitMs);
    service
      .watch((event) => {
        if (done) return;
        if ('failure' in event) {
          if (event.failure === 'unavailable') noSignal = event;
          else orBest(event);
          return;
        }
        if (!best || event.fix.accuracy < best.accuracy) best = event.fix;
        if (event.fix.accuracy <= goodEnoughM) finish({ fix: event.fix });
      })
      .then(
        (stopWatch) => {
          stop = stopWatch;
          if (done) stopWatch();
        },
        (error: unknown) => orBest({ failure: 'unavailable', message: errorText(error) }),
      );
  });
}
