// Ionic keeps a screen that was left by "back" mounted and hidden, and shows
// that same instance when the screen is opened again. A pushed screen must
// start afresh on every visit, run nothing while hidden, drop late results
// once it was left, and let its opener hear back when it goes: so its content
// is mounted for each visit and unmounted once the screen is left.
//
// A screen covered by another pushed above it (a tapped notification, the
// how-to-use screen) has not been left: it keeps everything typed into it, and
// what finishes meanwhile waits until it is on top again.
// Every pushed screen is a PushedPage (never the home screen, which stays
// beneath every other).
import { IonPage, useIonRouter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { lastMove } from '@/shell/navigation';
import { VisitContext, type VisitState } from '@/shell/screenContext';

type Waiter = (shown: boolean) => void;

/** The visit's own record: changed by the toolkit's page events, read by the screen's work. */
function createVisit(): VisitState & { enter(): void; cover(): void; leave(): void } {
  let shown = true;
  let open = true;
  let waiting: Waiter[] = [];
  const settle = (value: boolean) => {
    for (const w of waiting.splice(0)) w(value);
  };
  return {
    shown: () => shown,
    open: () => open,
    whenShown: () =>
      shown ? Promise.resolve(true) : open ? new Promise<boolean>((r) => waiting.push(r)) : Promise.resolve(false),
    enter() {
      shown = true;
      open = true;
      settle(true);
    },
    cover() {
      shown = false;
    },
    leave() {
      shown = false;
      open = false;
      settle(false);
      waiting = [];
    },
  };
}

function ScreenVisit({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const [visit, setVisit] = useState(createVisit);
  const [number, setNumber] = useState(0);
  const [present, setPresent] = useState(true);
  const presentNow = useRef(true);
  const visitNow = useRef(visit);
  useIonViewWillEnter(() => {
    if (presentNow.current) {
      visitNow.current.enter();
      return;
    }
    presentNow.current = true;
    const next = createVisit();
    visitNow.current = next;
    setVisit(next);
    setNumber((n) => n + 1);
    setPresent(true);
  });
  // read as the leaving starts: a Back pressed while the screen above still slides in changes the route before it ends
  const covered = useRef(false);
  const ownPath = useRef(router.routeInfo.pathname);
  useIonViewWillLeave(() => {
    // a screen pushed above this one covers it; back, or a replacement, leaves it (and the
    // same screen opened again above itself is shown afresh, as a new visit)
    covered.current = lastMove() === 'forward' && window.location.pathname !== ownPath.current;
    // left: what finishes while it slides out is dropped, as the screen beneath is already in view
    if (covered.current) visitNow.current.cover();
    else visitNow.current.leave();
  });
  useIonViewDidLeave(() => {
    if (covered.current) return;
    visitNow.current.leave();
    presentNow.current = false;
    setPresent(false);
  });
  return (
    <VisitContext.Provider value={visit}>
      {present ? <Fragment key={number}>{children}</Fragment> : null}
    </VisitContext.Provider>
  );
}

/** A pushed screen's page: the toolkit's page, its content mounted for each visit. */
export function PushedPage({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <IonPage className={className}>
      <ScreenVisit>{children}</ScreenVisit>
    </IonPage>
  );
}
