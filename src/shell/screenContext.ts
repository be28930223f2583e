import { useEffect, useMemo, useRef } from 'react';

/** Lets work that finishes after a wait check that its screen is still shown. */
export type ScreenContext = { isShown(): boolean };

export function useScreenContext(): ScreenContext {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current }), []);
}
