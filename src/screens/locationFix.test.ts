/*
 * Plays timed position events into findFix on a fake clock and checks three things: the outcome,
 * the exact moment it arrives, and that the watch was stopped once. The source helper captures the
 * callback findFix registers, so a test can send fixes and failures through it. The cases cover
 * both ways of ending, early on a good fix or a refusal, and at the 10-second limit with whatever
 * is best by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationService, PositionEvent } from '@/devices/geolocation';
import { findFix } from '@/screens/locationFix';

/** A position source that reports what the test tells it, and whether it was stopped. */
function source() {
  // Empty until findFix calls watch; an event sent earlier would be dropped silently.
  let report: ((e: PositionEvent) => void) | null = null;
  const state = { stopped: 0 };
  const service: GeolocationService = {
    async watch(onEvent) {
      report = onEvent;
      return () => {
        state.stopped += 1;
      };
    },
  };
  const send = (e: PositionEvent) => report?.(e);
  return { service, send, state };
}

/**
 * Only the accuracy in metres varies, since that alone decides which fix wins; a smaller number is
 * better.
 */
const fix = (accuracy: number) => ({ fix: { latitude: 1, longitude: 2, accuracy } });

describe("the finder's fix", () => {
  // The fake clock also drives Date.now, so waits of 10 seconds pass instantly and the end time
  // can be compared exactly.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Times count from the start of the search. The limit of 100 m is inclusive: 150 is waited past
  // and 100 ends the search at 4,000 ms. Without a good fix the smallest accuracy wins, not the
  // latest: of 900, 250 and 400, the 250 is returned at 10,000 ms.
  it.each<{ name: string; events: [atMs: number, PositionEvent][]; want: object; atMs: number }>([
    { name: 'the first fix good to 100 m, at once', events: [[300, fix(35)]], want: fix(35), atMs: 300 },
    {
      name: 'coarse fixes are waited past until a good one',
      events: [
        [200, fix(900)],
        [2_000, fix(150)],
        [4_000, fix(100)],
      ],
      want: fix(100),
      atMs: 4_000,
    },
    {
      name: 'no good fix: the best there is when the time is up',
      events: [
        [200, fix(900)],
        [2_000, fix(250)],
        [5_000, fix(400)],
      ],
      want: fix(250),
      atMs: 10_000,
    },
    { name: 'no fix at all in time', events: [], want: { failure: 'timeout' }, atMs: 10_000 },
    {
      name: 'refused: at once, without waiting',
      events: [[50, { failure: 'denied', message: 'User denied Geolocation' }]],
      want: { failure: 'denied', message: 'User denied Geolocation' },
      atMs: 50,
    },
    {
      name: 'location off: at once',
      events: [[80, { failure: 'off', message: 'Location services are not enabled.' }]],
      want: { failure: 'off', message: 'Location services are not enabled.' },
      atMs: 80,
    },
    {
      name: 'no signal for a while is waited past: a good fix still comes',
      events: [
        [100, { failure: 'unavailable', message: 'no signal' }],
        [6_000, fix(40)],
      ],
      want: fix(40),
      atMs: 6_000,
    },
    {
      name: 'no signal, and nothing after it: said when the time is up',
      events: [[100, { failure: 'unavailable', message: 'no signal' }]],
      want: { failure: 'unavailable', message: 'no signal' },
      atMs: 10_000,
    },
    {
      name: 'a coarse fix, then no signal: that fix when the time is up',
      events: [
        [100, fix(600)],
        [900, { failure: 'unavailable', message: 'lost' }],
      ],
      want: fix(600),
      atMs: 10_000,
    },
    {
      name: 'a coarse fix, then a refusal: that fix, at once',
      events: [
        [100, fix(600)],
        [900, { failure: 'denied', message: 'User denied Geolocation' }],
      ],
      want: fix(600),
      atMs: 900,
    },
  ])('$name', async ({ events, want, atMs }) => {
    const { service, send, state } = source();
    let outcome: unknown;
    // Stays at -1 if the search never ends, which no expected time matches.
    let doneAt = -1;
    void findFix(service).then((o) => {
      outcome = o;
      doneAt = Date.now() - start;
    });
    const start = Date.now();
    // Lets the watch's promise settle without moving the clock, so findFix holds the stop function
    // before the first event.
    await vi.advanceTimersByTimeAsync(0);
    for (const [at, event] of events) setTimeout(() => send(event), at);
    // Runs past the 10-second limit, so a search that ended early would also reveal a second stop
    // or a late timer.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(outcome).toEqual(want);
    expect(doneAt).toBe(atMs);
    expect(state.stopped).toBe(1);
  });

  // A rejected watch hands over no stop function and reports no event; the error's text becomes
  // the message, and the time limit is not waited for.
  it('a watch the platform refuses to start ends without a location, at once', async () => {
    const service: GeolocationService = { watch: () => Promise.reject(new Error('not implemented')) };
    const outcome = findFix(service);
    await vi.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toEqual({ failure: 'unavailable', message: 'not implemented' });
  });
});
