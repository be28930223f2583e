// The root navigation stack as a handle that code outside any screen can use
// (a tapped notification pushes a screen through it), and screens that close
// with a value (the login screen tells the home screen whether someone signed in).
import { useEffect, useRef } from 'react';

export type Navigator = {
  push(path: string): void;
  replace(path: string): void;
  pop(): void;
};

/** Set by the root once its navigation stack exists; null before. */
export const navigatorKey: { current: Navigator | null } = { current: null };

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
