// The one way back, for the phone's Back and the browser's: the layer on top
// (an Ionic sheet, popover or alert, then the app's own dialogs) closes first,
// as its Cancel would; with no layer open the screen is popped; on the first
// screen with nothing open the app goes to the background as Android's Back
// does (in a browser, the page history leaves the app itself).
import { lifecycle } from '@/devices/lifecycle';
import { navigatorKey, routes } from '@/shell/navigation';

type Dialogs = {
  closeTopDialog(): boolean;
  dialogsOpen(): number;
  onFirstDialogOpening(listener: () => void): () => void;
};

const IONIC_OVERLAYS = 'ion-action-sheet, ion-popover, ion-alert, ion-modal';
const IONIC_PRESENTING = [
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionAlertWillPresent',
  'ionModalWillPresent',
];

type IonicOverlay = HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The Ionic overlay on top, if one is presented. */
function topIonicOverlay(): IonicOverlay | null {
  const shown = Array.from(document.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return shown[shown.length - 1] ?? null;
}

function closeTopLayer(dialogs: Dialogs): boolean {
  const ionic = topIonicOverlay();
  if (ionic) {
    // as a tap outside it: no choice made
    void ionic.dismiss(undefined, 'backdrop');
    return true;
  }
  return dialogs.closeTopDialog();
}

function layerOpen(dialogs: Dialogs): boolean {
  return topIonicOverlay() !== null || dialogs.dialogsOpen() > 0;
}

/** Back from the phone: one step, whatever is showing. */
export function goBack(dialogs: Dialogs): void {
  if (closeTopLayer(dialogs)) return;
  if (window.location.pathname !== routes.home) navigatorKey.current?.pop();
  else void lifecycle().leaveApp();
}

/**
 * Listens for Back. The browser's Back has already moved the page history
 * when it is heard: with a layer open, the router is kept from seeing it, the
 * layer closes and the screen's entry is put back as it was.
 */
export function installBackPath(dialogs: Dialogs): () => void {
  let screenEntry: { state: unknown; href: string } | null = null;
  // the screen's entry as it was when the first layer opened over it
  const remember = () => {
    if (dialogs.dialogsOpen() === 0) screenEntry = { state: window.history.state, href: window.location.href };
  };
  const onPopState = (e: PopStateEvent) => {
    if (!layerOpen(dialogs) || !screenEntry) return;
    e.stopImmediatePropagation();
    const entry = screenEntry;
    closeTopLayer(dialogs);
    window.history.pushState(entry.state, '', entry.href);
  };
  const stopDialogs = dialogs.onFirstDialogOpening(remember);
  for (const name of IONIC_PRESENTING) document.addEventListener(name, remember, true);
  // before the router's own listener, which would pop the screen
  window.addEventListener('popstate', onPopState, true);
  const stopBack = lifecycle().onBackButton(() => goBack(dialogs));
  return () => {
    stopDialogs();
    stopBack();
    for (const name of IONIC_PRESENTING) document.removeEventListener(name, remember, true);
    window.removeEventListener('popstate', onPopState, true);
  };
}
