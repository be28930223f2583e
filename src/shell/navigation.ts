// The root navigation stack as a handle that code outside any screen can use
// (a tapped notification pushes a screen through it), and screens that close
// with a value (the login screen tells the home screen whether someone signed in).
import { useEffect, useRef } from 'react';

export type Navigator = {
  push(path: string): void;
  /** Pushes a screen beneath the open dialog, which stays on top until it closes. */
  pushBeneath(path: string): void;
  replace(path: string): void;
  pop(): void;
};

const early: ((nav: Navigator) => void)[] = [];

/**
 * Stands in for the stack until the root has it: a tap on the first screen
 * just after it is drawn, or a notification tap that launched the app, is
 * carried out as soon as the stack exists instead of being lost.
 */
const beforeStack: Navigator = {
  push: (path) => void early.push((nav) => nav.push(path)),
  pushBeneath: (path) => void early.push((nav) => nav.pushBeneath(path)),
  replace: (path) => void early.push((nav) => nav.replace(path)),
  pop: () => void early.push((nav) => nav.pop()),
};

/** The root's navigation stack; until it exists, a stand-in that keeps what is asked of it. */
export const navigatorKey: { current: Navigator | null } = { current: beforeStack };

/** Called by the root when its stack exists (with it) and when it goes (with null). */
export function attachNavigator(nav: Navigator | null): void {
  navigatorKey.current = nav ?? beforeStack;
  if (!nav) return;
  for (const run of early.splice(0)) run(nav);
}

type Move = 'forward' | 'replace' | 'back';
let lastWay: Move = 'forward';

/**
 * Which way the stack last moved, noted as the move is made: a screen that starts to leave
 * reads it there, since its own copy of the route may not have caught up with the move yet.
 */
export function noteMove(way: Move): void {
  lastWay = way;
}

export function lastMove(): Move {
  return lastWay;
}

// the browser's and the phone's Back step through the page history
if (typeof window !== 'undefined') window.addEventListener('popstate', () => noteMove('back'));

let prepare: ((path: string) => void) | null = null;

/** Called by the root with its way of fetching a screen's code (and the stack's) ahead of a push. */
export function attachScreenPreparer(fetch: ((path: string) => void) | null): void {
  prepare = fetch;
}

/** Fetches what opening `path` needs, so that the push, when it comes, waits on nothing. */
export function prepareScreen(path: string): void {
  prepare?.(path);
}

export const routes = {
  home: '/',
  login: '/login',
  signUp: '/sign-up',
  write: '/write',
  readResult: '/read-result',
  notifications: '/notifications',
  howToUse: '/how-to-use',
  resetPassword: '/reset-password',
} as const;

type Pending = { path: string; resolve: (value: unknown) => void; claimed: boolean };
const pending: Pending[] = [];

/** Pushes a screen and resolves with the value it closes with (undefined when left without one). */
export function openScreen<T = unknown>(path: string): Promise<T | undefined> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    pending.push({ path, resolve: resolve as (v: unknown) => void, claimed: false });
    nav.push(path);
  });
}

/**
 * For a screen that can close with a value. Whatever way the screen goes
 * (back arrow, replaced by another), its opener hears back once.
 */
export function useScreenResult<T>(path: string): (value?: T) => void {
  const entry = useRef<Pending | null>(null);
  const result = useRef<T | undefined>(undefined);

  useEffect(() => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const p = pending[i];
      if (!p.claimed && p.path === path) {
        p.claimed = true;
        entry.current = p;
        break;
      }
    }
    return () => {
      const p = entry.current;
      if (!p) return;
      pending.splice(pending.indexOf(p), 1);
      p.resolve(result.current);
    };
  }, [path]);

  return (value?: T) => {
    result.current = value;
    navigatorKey.current?.pop();
  };
}
