// The app root. The home screen is drawn first, as a plain layer; the
// navigation stack (the toolkit, its router and every other screen) is loaded
// once that first frame is on screen and lies above it. Overlays are drawn
// above both. The checks at start and on every return to the foreground are the
// home screen's (screens/homeChecks.ts), which is always there beneath the stack.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { loadScreen, preloadScreens } from '@/app/routeTable';
import { log } from '@/base/log';
import { useObservable } from '@/base/useObservable';
import HomePage from '@/screens/HomePage';
import { attachScreenPreparer } from '@/shell/navigation';
import { dialogOpen, OverlayHost } from '@/shell/overlays';
import { precacheInitialAssets } from '@/shell/pictures';

const SimulatorPanel =
  import.meta.env.DEV || import.meta.env.VITE_DEVICES === 'virtual'
    ? lazy(() => import('@/simulator/SimulatorPanel'))
    : null;

const loadStack = () => import('@/app/Stack');
const Stack = lazy(loadStack);

/** Resolves once the first frame is on screen and the page has a moment to spare. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // the frame is painted after this callback; the next task runs after the paint
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 500 });
      else setTimeout(resolve, 0);
    }),
  );
}

export function MyApp({ launchLink }: { launchLink: string | null }) {
  const [stackWanted, setStackWanted] = useState(false);
  const [panelWanted, setPanelWanted] = useState(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // a screen above home: home is hidden from taps, keys and assistive technology, as the toolkit hides its pages
  const [homeCovered, setHomeCovered] = useState(false);
  // and behind an open dialog; drawn here, so the two reasons never undo each other
  const behindDialog = useObservable(dialogOpen);
  const homeHidden = homeCovered || behindDialog;

  useEffect(() => {
    void precacheInitialAssets().catch(() => undefined);
    attachScreenPreparer((path) => {
      void loadStack().catch(() => undefined);
      void loadScreen(path);
    });
    let live = true;
    void afterFirstFrame()
      .then(() => loadStack())
      .then(() => {
        if (!live) return;
        setStackWanted(true);
      })
      .catch((e: unknown) => log('navigation stack not loaded', String(e)));
    return () => {
      live = false;
      clearTimeout(idle.current);
      attachScreenPreparer(null);
    };
  }, []);

  // once the stack is bound, and has begun what a tap before it asked for: the panel, drawn in a
  // task of its own, not with the stack, and the screens' code, which a scan or Write soon after the start then finds
  const onBound = useCallback(() => {
    idle.current = setTimeout(() => {
      if (SimulatorPanel) setPanelWanted(true);
      void preloadScreens();
    }, 0);
  }, []);

  return (
    <>
      <div
        className={homeCovered ? 'ion-page orv-home-host orv-home-covered' : 'ion-page orv-home-host'}
        aria-hidden={homeHidden || undefined}
        inert={homeHidden}
        data-own-inert
      >
        <HomePage />
      </div>
      {stackWanted && (
        <Suspense fallback={null}>
          <Stack launchLink={launchLink} onHomeCovered={setHomeCovered} onBound={onBound} />
        </Suspense>
      )}
      <OverlayHost />
      {/* after the first frame, with the stack: the panel is no part of the first screen */}
      {SimulatorPanel && panelWanted && (
        <Suspense fallback={null}>
          <SimulatorPanel />
        </Suspense>
      )}
    </>
  );
}
