/*
 * Runs the home screen's two refreshes against the real app-wide signed-in and notification
 * values, with the store, badge and token registration replaced by a small described world. Each
 * test builds its dependencies from that world, awaits the refresh, unsubscribes and then compares
 * the shared values and the recorded calls. Because those values outlive a test, they are reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { check, checkNotification, type HomeCheckDeps } from '@/screens/homeChecks';
import { isSignedIn, LoadingManagemet } from '@/shell/appValues';

type World = { logedIn: boolean; haveNew: boolean; badge: number; tokenFails?: boolean };

/** The real app-wide values, with the store, badge and token registration stood in for. */
function depsFor(world: World) {
  const seen = { tokenLoads: 0, notifies: 0, logged: [] as string[] };
  // Counts each notification from the shared object, which is how a redraw request that leaves the
  // dot alone can be observed. Call stop when done, or the listener stays on the shared object.
  const stop = LoadingManagemet.subscribe(() => seen.notifies++);
  const deps: HomeCheckDeps = {
    isUserLogedIn: async () => world.logedIn,
    haveNewNotification: async () => world.haveNew,
    badgeCount: async () => world.badge,
    loadStoredToken: async () => {
      seen.tokenLoads++;
      if (world.tokenFails) throw new Error('no network');
    },
    setSignedIn: (v) => isSignedIn.set(v),
    changeNotificationArrivedToTrue: () => LoadingManagemet.changeNotificationArrivedToTrue(),
    changeApiHittingBehaviourToTrue: () => LoadingManagemet.changeApiHittingBehaviourToTrue(),
    // Joins the parts with blanks, so a message and its error text are compared as one string.
    log: (...parts) => seen.logged.push(parts.join(' ')),
  };
  return { deps, seen, stop };
}

const ctx = { isShown: () => true };

beforeEach(() => {
  isSignedIn.set(false);
  LoadingManagemet.changeNotificationArrivedToFalse();
});

describe('check', () => {
  it.each([
    { logedIn: false, badge: 0, signedIn: false, dot: false, tokenLoads: 0 },
    { logedIn: false, badge: 2, signedIn: false, dot: true, tokenLoads: 0 },
    { logedIn: true, badge: 0, signedIn: true, dot: false, tokenLoads: 1 },
    { logedIn: true, badge: 3, signedIn: true, dot: true, tokenLoads: 1 },
  ])('stored $logedIn, badge $badge', async ({ logedIn, badge, signedIn, dot, tokenLoads }) => {
    // Starts from the opposite of the expected state, so the test passes only if check writes the
    // value in both directions.
    isSignedIn.set(!logedIn);
    const { deps, seen, stop } = depsFor({ logedIn, haveNew: false, badge });
    let redraws = 0;
    await check(ctx, () => redraws++, deps);
    stop();
    expect({
      signedIn: isSignedIn.get(),
      dot: LoadingManagemet.isNotificationArrived,
      tokenLoads: seen.tokenLoads,
      redraws,
    }).toEqual({
      signedIn,
      dot,
      tokenLoads,
      redraws: 1,
    });
  });

  // check only ever sets the dot; a badge of 0 leaves it as it was.
  it('never clears a dot that is already set', async () => {
    LoadingManagemet.changeNotificationArrivedToTrue();
    const { deps, stop } = depsFor({ logedIn: true, haveNew: false, badge: 0 });
    await check(ctx, () => undefined, deps);
    stop();
    expect(LoadingManagemet.isNotificationArrived).toBe(true);
  });

  it('waits for the token registration before redrawing, and a failed one still leaves the user signed in', async () => {
    const { deps, seen, stop } = depsFor({ logedIn: true, haveNew: false, badge: 0, tokenFails: true });
    // The promise executor runs at once, so release is assigned before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Keeps the original loader, which counts the call and then throws, before the gated version
    // replaces it. Reading it from deps inside the new function would make that function call
    // itself.
    const slow = deps.loadStoredToken;
    deps.loadStoredToken = async (c) => {
      await gate;
      return slow(c);
    };
    let redraws = 0;
    const running = check(ctx, () => redraws++, deps);
    // A timer fires after the pending promise callbacks have run, so by now check has gone as far
    // as it can and is waiting at the gate.
    await new Promise((r) => setTimeout(r, 0));
    // The signed-in value is set before the token is requested, so a slow registration delays only
    // the redraw.
    expect({ signedIn: isSignedIn.get(), redraws }).toEqual({ signedIn: true, redraws: 0 });
    release();
    await running;
    stop();
    expect({ signedIn: isSignedIn.get(), redraws, tokenLoads: seen.tokenLoads }).toEqual({
      signedIn: true,
      redraws: 1,
      tokenLoads: 1,
    });
    // The failure is logged and swallowed: check still resolves and redraws once.
    expect(seen.logged).toEqual(['push token registration failed no network']);
  });
});

describe('checkNotification', () => {
  it.each([
    { haveNew: false, badge: 0, notifies: 0, dot: false },
    { haveNew: true, badge: 0, notifies: 1, dot: false },
    { haveNew: false, badge: 1, notifies: 1, dot: true },
    { haveNew: true, badge: 5, notifies: 2, dot: true },
  ])('stored mark $haveNew, badge $badge', async ({ haveNew, badge, notifies, dot }) => {
    const { deps, seen, stop } = depsFor({ logedIn: false, haveNew, badge });
    await checkNotification(deps);
    stop();
    // The stored mark and the badge each notify once, so both together give 2. The mark alone
    // notifies without turning the dot on.
    expect({ notifies: seen.notifies, dot: LoadingManagemet.isNotificationArrived }).toEqual({ notifies, dot });
  });
});
