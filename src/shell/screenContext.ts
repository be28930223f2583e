import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

/** Lets work that finishes after a wait check that its screen is still shown. */
export type ScreenContext = { isShown(): boolean };

/** False once a pushed screen is on its way out (see ScreenVisit). */
export const VisitContext = createContext<{ current: boolean }>({ current: true });

export function useScreenContext(): ScreenContext {
  const mounted = useRef(false);
  const visit = useContext(VisitContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => mounted.current && visit.current }), [visit]);
}
