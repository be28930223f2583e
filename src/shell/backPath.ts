// The one way back, for the phone's Back and the browser's: the layer on top
// (an Ionic sheet, popover or alert, or one of the app's own dialogs) closes
// first, as its Cancel would; with no layer open the screen is popped; on the
// first screen with nothing open the app goes to the background as Android's
// Back does (in a browser, the page history leaves the app itself).
//
// For the browser's Back, an open layer has a page-history entry of its own
// (same address, so the router never sees it): Back leaves that entry and
// closes the layer; a layer closed any other way takes its entry away again,
// and a screen change asked for meanwhile waits until it has gone.
import { lifecycle } from '@/devices/lifecycle';
import { routes } from '@/shell/navigation';
import { navigateFromOutside } from '@/shell/outsideNavigation';

type Dialogs = {
  closeTopDialog(): boolean;
  onDialogOpened(listener: () => void): () => void;
  onDialogClosed(listener: () => void): () => void;
};

const IONIC_OVERLAYS = 'ion-action-sheet, ion-popover, ion-alert, ion-modal';
const IONIC_KINDS = ['ActionSheet', 'Popover', 'Alert', 'Modal'];

type IonicOverlay = HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> };

/** Overlays whose choice is made and that are sliding out: no longer a layer Back closes. */
const goingAway = new WeakSet<EventTarget>();

/** The Ionic overlay on top, if one is presented. */
function topIonicOverlay(): IonicOverlay | null {
  const shown = Array.from(document.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden') && !goingAway.has(o),
  );
  shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return shown[shown.length - 1] ?? null;
}

const LAYER_ENTRY = 'orvLayer';

let settling: Promise<void> = Promise.resolve();

/** Runs `step` once the page history has no layer entry on its way out (for screen changes). */
export function afterHistorySettles(step: () => void): void {
  void settling.then(step);
}

let back: (() => void) | null = null;
let beneath: ((step: () => void) => void) | null = null;

/**
 * Runs a screen change beneath the open layer, which stays on top: the layer's
 * page-history entry is taken away first and put back above the new screen's.
 */
export function beneathOpenLayer(step: () => void): void {
  afterHistorySettles(() => (beneath ? beneath(step) : step()));
}

/** Back from the phone: one step, whatever is showing. */
export function goBack(): void {
  back?.();
}

export function installBackPath(dialogs: Dialogs): () => void {
  let open = 0;
  /** Layers closing because Back asked, whose entry Back has already taken. */
  let closingByBack = 0;
  let leaving: (() => void) | null = null;

  const closeTopLayer = (): boolean => {
    const ionic = topIonicOverlay();
    if (ionic) {
      // as a tap outside it: no choice made
      void ionic.dismiss(undefined, 'backdrop');
      return true;
    }
    return dialogs.closeTopDialog();
  };

  const pushLayerEntry = () => {
    window.history.pushState({ ...(window.history.state ?? {}), [LAYER_ENTRY]: true }, '', window.location.href);
  };

  const opened = () => {
    if (open === 0) pushLayerEntry();
    open += 1;
  };

  const closed = () => {
    open = Math.max(0, open - 1);
    if (closingByBack > 0) {
      closingByBack -= 1;
      // Back took the entry; the layer beneath needs one of its own
      if (open > 0) pushLayerEntry();
      return;
    }
    // (an entry already on its way out, for a screen change beneath the layer, is not taken twice)
    if (open > 0 || leaving || !window.history.state?.[LAYER_ENTRY]) return;
    settling = new Promise<void>((resolve) => {
      leaving = resolve;
    });
    window.history.back();
  };

  const onPopState = (e: PopStateEvent) => {
    if (leaving) {
      // the entry of a layer that closed by itself is gone
      e.stopImmediatePropagation();
      const done = leaving;
      leaving = null;
      done();
      return;
    }
    if (open === 0) return;
    // the router must not pop the screen beneath the layer
    e.stopImmediatePropagation();
    closingByBack += 1;
    if (!closeTopLayer()) closingByBack -= 1;
  };

  beneath = (step) => {
    if (open === 0 || !window.history.state?.[LAYER_ENTRY]) {
      step();
      return;
    }
    settling = new Promise<void>((resolve) => {
      leaving = resolve;
    }).then(() => {
      step();
      // a layer closed meanwhile takes no entry
      if (open > 0) pushLayerEntry();
    });
    window.history.back();
  };

  back = () => {
    if (closeTopLayer()) return;
    if (window.location.pathname !== routes.home) navigateFromOutside.pop();
    else void lifecycle().leaveApp();
  };

  const stops = [dialogs.onDialogOpened(opened), dialogs.onDialogClosed(closed)];
  for (const kind of IONIC_KINDS) {
    const willPresent = `ion${kind}WillPresent`;
    // closed as soon as its choice is made: a screen change or a Back during its slide-out is not held up by it
    const willDismiss = `ion${kind}WillDismiss`;
    const didDismiss = `ion${kind}DidDismiss`;
    const presenting = (e: Event) => {
      if (e.target) goingAway.delete(e.target);
      opened();
    };
    const dismissing = (e: Event) => {
      if (e.target) goingAway.add(e.target);
      closed();
    };
    const dismissed = (e: Event) => {
      if (e.target) goingAway.delete(e.target);
    };
    document.addEventListener(willPresent, presenting);
    document.addEventListener(willDismiss, dismissing);
    document.addEventListener(didDismiss, dismissed);
    stops.push(() => {
      document.removeEventListener(willPresent, presenting);
      document.removeEventListener(willDismiss, dismissing);
      document.removeEventListener(didDismiss, dismissed);
    });
  }
  // before the router's own listener
  window.addEventListener('popstate', onPopState, true);
  const stopBack = lifecycle().onBackButton(goBack);
  return () => {
    for (const stop of stops) stop();
    stopBack();
    window.removeEventListener('popstate', onPopState, true);
    back = null;
    beneath = null;
  };
}
