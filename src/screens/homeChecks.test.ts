/*
 * Drives the start and resume checks with test-controlled sources for sign-in, badge, stored mark
 * and push token, while the notification state is the app's real shared object. Each test
 * describes a world, builds the dependencies from it, runs one check and compares counters,
 * redraws and the dot. Because the shared object outlives a test, the dot is cleared before each
 * one and each test ends its own subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { check, checkNotification, type HomeCheckDeps, runHomeChecks } from '@/screens/homeChecks';
import { LoadingManagemet } from '@/shell/appValues';

type World = { logedIn: boolean; haveNew: boolean; badge: number; tokenFails?: boolean };

/** The real app-wide values, with the store, badge and token registration stood in for. */
function depsFor(world: World) {
  // Counters rise when a dependency is called, before any failure, so a token load that throws
  // still counts.
  const seen = { tokenLoads: 0, notifies: 0, signInChecks: 0, badgeReads: 0, unreadChecks: 0, logged: [] as string[] };
  const resumeListeners = new Set<() => void>();
  // Counts each notification from the shared object; the caller must run stop, or this listener
  // stays subscribed during later tests.
  const stop = LoadingManagemet.subscribe(() => seen.notifies++);
  const deps: HomeCheckDeps = {
    checkSignIn: async () => {
      seen.signInChecks++;
      return world.logedIn;
    },
    haveNewNotification: async () => world.haveNew,
    badgeCount: async () => {
      seen.badgeReads++;
      return world.badge;
    },
    loadStoredToken: async () => {
      seen.tokenLoads++;
      if (world.tokenFails) throw new Error('no network');
    },
    checkUnreadNotifications: async () => {
      seen.unreadChecks++;
    },
    // Keeps the same contract as the real dependency: registering returns the function that
    // unregisters, which lets a test see whether a listener is left behind.
    onResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
    changeNotificationArrivedToTrue: () => LoadingManagemet.changeNotificationArrivedToTrue(),
    changeApiHittingBehaviourToTrue: () => LoadingManagemet.changeApiHittingBehaviourToTrue(),
    log: (...parts) => seen.logged.push(parts.join(' ')),
  };
  const resume = () => {
    for (const l of resumeListeners) l();
  };
  return { deps, seen, stop, resume, resumeListeners };
}

const ctx = { isShown: () => true };

// The checks can set the dot but never clear it, so without this reset a case expecting no dot
// would fail after one that set it.
beforeEach(() => {
  LoadingManagemet.changeNotificationArrivedToFalse();
});

describe('check', () => {
  // The second case has a badge but nobody signed in: the dot still appears, while the token is
  // loaded for a signed-in user only.
  it.each([
    { logedIn: false, badge: 0, dot: false, tokenLoads: 0 },
    { logedIn: false, badge: 2, dot: true, tokenLoads: 0 },
    { logedIn: true, badge: 0, dot: false, tokenLoads: 1 },
    { logedIn: true, badge: 3, dot: true, tokenLoads: 1 },
  ])('stored $logedIn, badge $badge', async ({ logedIn, badge, dot, tokenLoads }) => {
    const { deps, seen, stop } = depsFor({ logedIn, haveNew: false, badge });
    let redraws = 0;
    await check(ctx, () => redraws++, deps);
    stop();
    expect({
      dot: LoadingManagemet.isNotificationArrived,
      tokenLoads: seen.tokenLoads,
      redraws,
    }).toEqual({
      dot,
      tokenLoads,
      redraws: 1,
    });
  });

  // A badge of 0 leaves the dot alone, so one set earlier by another source survives the check.
  it('never clears a dot that is already set', async () => {
    LoadingManagemet.changeNotificationArrivedToTrue();
    const { deps, stop } = depsFor({ logedIn: true, haveNew: false, badge: 0 });
    await check(ctx, () => undefined, deps);
    stop();
    expect(LoadingManagemet.isNotificationArrived).toBe(true);
  });

  it('waits for the token registration before redrawing, and logs a failed one', async () => {
    const { deps, seen, stop } = depsFor({ logedIn: true, haveNew: false, badge: 0, tokenFails: true });
    let release!: () => void;
    // Holds the token load open until release is called, so the test can look at the state while
    // check is still waiting.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const slow = deps.loadStoredToken;
    deps.loadStoredToken = async (c) => {
      await gate;
      return slow(c);
    };
    let redraws = 0;
    const running = check(ctx, () => redraws++, deps);
    // A timer turn lets the pending promise steps run, so check has reached the gate by now.
    // Without it, zero redraws would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(redraws).toBe(0);
    release();
    await running;
    stop();
    expect({ redraws, tokenLoads: seen.tokenLoads }).toEqual({
      redraws: 1,
      tokenLoads: 1,
    });
    expect(seen.logged).toEqual(['push token registration failed no network']);
  });
});

describe('checkNotification', () => {
  // The mark and the badge each notify once and independently: mark true with badge 5 gives 2
  // notifications, but mark true with badge 0 gives 1 and no dot.
  it.each([
    { haveNew: false, badge: 0, notifies: 0, dot: false },
    { haveNew: true, badge: 0, notifies: 1, dot: false },
    { haveNew: false, badge: 1, notifies: 1, dot: true },
    { haveNew: true, badge: 5, notifies: 2, dot: true },
  ])('stored mark $haveNew, badge $badge', async ({ haveNew, badge, notifies, dot }) => {
    const { deps, seen, stop } = depsFor({ logedIn: false, haveNew, badge });
    await checkNotification(deps);
    stop();
    expect({ notifies: seen.notifies, dot: LoadingManagemet.isNotificationArrived }).toEqual({ notifies, dot });
  });
});

describe('runHomeChecks', () => {
  it('reads the sign-in, the badge and the unread state once at start and once per resume, until stopped', async () => {
    const { deps, seen, stop, resume, resumeListeners } = depsFor({ logedIn: true, haveNew: false, badge: 0 });
    // runHomeChecks returns before its checks finish; one timer turn is enough here, as none of
    // these dependencies waits on a timer.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const end = runHomeChecks(ctx, () => undefined, deps);
    await settle();
    // the start also reads the badge for the stored mark's check
    expect(seen).toMatchObject({ signInChecks: 1, badgeReads: 2, unreadChecks: 1, tokenLoads: 1 });
    // A resume repeats the sign-in and unread checks but not the stored mark's, so the badge goes
    // from 2 reads to 3, not 4.
    resume();
    await settle();
    expect(seen).toMatchObject({ signInChecks: 2, badgeReads: 3, unreadChecks: 2, tokenLoads: 2 });
    end();
    stop();
    expect(resumeListeners.size).toBe(0);
  });
});
