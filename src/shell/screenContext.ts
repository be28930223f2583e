import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';

/** Lets work that finishes after a wait check that its screen is still shown. */
export type ScreenContext = { isShown(): boolean };

/** False once a pushed screen is on its way out (see ScreenVisit). */
export const VisitContext = createContext<{ current: boolean }>({ current: true });

export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  const visit = useContext(VisitContext);
  // set before the screen is first drawn, so that a tap on it at once is not taken for a late one
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => mounted.current && visit.current }), [visit]);
}
