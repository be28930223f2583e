// Screens that close with a value: the login screen tells the home screen
// whether someone signed in.
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/shell/navigation';
import { navigateFromOutside } from '@/shell/outsideNavigation';

type Pending = { path: string; resolve: (value: unknown) => void; claimed: boolean };
const pending: Pending[] = [];

/** Pushes a screen and resolves with the value it closes with (undefined when left without one). */
export function openScreen<T = unknown>(path: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pending.push({ path, resolve: resolve as (v: unknown) => void, claimed: false });
    navigateFromOutside.push(path);
  });
}

/**
 * For a screen that can close with a value. Whatever way the screen goes
 * (back arrow, replaced by another), its opener hears back once.
 */
export function useScreenResult<T>(path: string): (value?: T) => void {
  const nav = useNavigator();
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
    nav.pop();
  };
}
