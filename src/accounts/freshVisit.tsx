// Ionic keeps a screen that was left by "back" alive and hidden (for a browser
// "forward") and shows that same instance when the screen is opened again. An
// account screen must start empty on every visit, drop late results once it
// is leaving, and let its opener hear back when it goes; so its content is
// mounted afresh for each visit and unmounted when the screen has been left.
import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { createContext, Fragment, type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import { type ScreenContext, useScreenContext } from '@/shell/screenContext';

const Visit = createContext<{ current: boolean }>({ current: true });

export function FreshOnEachVisit({ children }: { children: ReactNode }) {
  const [visit, setVisit] = useState(0);
  const active = useRef(true);
  const left = useRef(false);
  useIonViewWillEnter(() => {
    active.current = true;
    // a kept instance: mount anew, so it starts empty and finds its opener
    if (left.current) {
      left.current = false;
      setVisit((v) => v + 1);
    }
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });
  useIonViewDidLeave(() => {
    left.current = true;
    setVisit((v) => v + 1);
  });
  return (
    <Visit.Provider value={active}>
      <Fragment key={visit}>{children}</Fragment>
    </Visit.Provider>
  );
}

/** Shown: mounted for this visit and not on its way out. */
export function useVisitContext(): ScreenContext {
  const mounted = useScreenContext();
  const active = useContext(Visit);
  return useMemo(() => ({ isShown: () => mounted.isShown() && active.current }), [mounted, active]);
}
