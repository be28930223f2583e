import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';

/** Lets work that finishes after a wait check that its screen is still shown. */
export type ScreenContext = {
  /** On top and in view: a dialog, toast or screen change of its own may follow. */
  isShown(): boolean;
  /** Still on the stack, on top or covered by another screen; false once it was left. */
  isOpen(): boolean;
  /** Resolves true once the screen is on top again (at once when it is), false once it was left. */
  whenShown(): Promise<boolean>;
};

/** Where a pushed screen is in its visit (see ScreenVisit). */
export type VisitState = {
  shown(): boolean;
  open(): boolean;
  whenShown(): Promise<boolean>;
};

/** Outside any pushed screen (the home screen): always there. */
const always: VisitState = { shown: () => true, open: () => true, whenShown: () => Promise.resolve(true) };

export const VisitContext = createContext<VisitState>(always);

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
  return useMemo(
    () => ({
      isShown: () => mounted.current && visit.shown(),
      isOpen: () => mounted.current && visit.open(),
      whenShown: async () => mounted.current && (await visit.whenShown()) && mounted.current,
    }),
    [visit],
  );
}
