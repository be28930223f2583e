// Ionic keeps a screen that was left by "back" mounted and hidden, and shows
// that same instance when the screen is opened again. A pushed screen must
// start afresh on every visit, run nothing while hidden, drop late results
// once it is leaving, and let its opener hear back when it goes: so its
// content is mounted for each visit and unmounted once the screen is left.
// Used inside a pushed screen's IonPage (never by the home screen, which
// stays beneath every other).
import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { VisitContext } from '@/shell/screenContext';

export function ScreenVisit({ children }: { children: ReactNode }) {
  const [visit, setVisit] = useState(0);
  const [present, setPresent] = useState(true);
  const presentNow = useRef(true);
  const active = useRef(true);
  useIonViewWillEnter(() => {
    active.current = true;
    if (!presentNow.current) {
      presentNow.current = true;
      setPresent(true);
      setVisit((v) => v + 1);
    }
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });
  useIonViewDidLeave(() => {
    presentNow.current = false;
    setPresent(false);
  });
  return (
    <VisitContext.Provider value={active}>
      {present ? <Fragment key={visit}>{children}</Fragment> : null}
    </VisitContext.Provider>
  );
}
