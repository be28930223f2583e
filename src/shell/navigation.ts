// The app's routes and the moves of its navigation stack. Screens on the stack
// move it through `useNavigator()`, the router's navigation the root hands
// down; code outside any screen uses shell/outsideNavigation.ts.
import { createContext, useContext } from 'react';

export type Navigator = {
  push(path: string): void;
  /** Pushes a screen beneath the open dialog, which stays on top until it closes. */
  pushBeneath(path: string): void;
  replace(path: string): void;
  pop(): void;
};

/** The stack's moves, made through the toolkit's router; provided by the root around its pages. */
export const StackNavigator = createContext<Navigator | null>(null);

/** For a screen on the navigation stack: its moves. */
export function useNavigator(): Navigator {
  const nav = useContext(StackNavigator);
  if (!nav) throw new Error('useNavigator: only screens on the navigation stack move it');
  return nav;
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
