// The one way back, for the phone's Back and the browser's: the layer on top
// (a toolkit sheet, popover, alert or modal, or one of the app's own dialogs) closes
// first, as its Cancel would; with no layer open the screen is popped; on the
// first screen with nothing open the app goes to the background as Android's
// Back does (in a browser, the page history leaves the app itself).
//
// The phone's Back is handed out as the toolkit's `ionBackButton` event, in
// which each part registers what it would do with a priority and the highest
// runs: the toolkit's overlays (100), the router outlet (0). The app's step
// comes first (101): it follows every layer, the toolkit's included, by their
// own present and dismiss events, whereas the toolkit's own check can take an
// inline sheet for open once a redraw has reset its class after dismissal
// (Back then did nothing). Its screen pop waits for a screen change under way,
// and the first screen leaves the app. The app fires the event itself, as the
// toolkit would from the platform's `backbutton`: the toolkit's own start of it
// comes with the navigation stack, after the first screen, and the first
// screen's dialogs close by Back too.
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

/** The toolkit's overlays; each tells of its showing and going by its own events. */
const TOOLKIT_KINDS = ['ActionSheet', 'Popover', 'Alert', 'Modal'];

type ToolkitOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

type BackStep = (next: () => void) => unknown;

/** The toolkit's `ionBackButton` event: each listener registers a step with its priority. */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: BackStep): void }>;

const BACK_PRIORITY = 101;

const LAYER_ENTRY = 'orvLayer';

let settling: Promise<void> = Promise.resolve();

/** Runs `step` once the page history has no layer entry on its way out (for screen changes). */
export function afterHistorySettles(step: () => void): void {
  void settling.then(step);
}

let beneath: ((step: () => void) => void) | null = null;

/**
 * Runs a screen change beneath the open layer, which stays on top: the layer's
 * page-history entry is taken away first and put back above the new screen's.
 */
export function beneathOpenLayer(step: () => void): void {
  afterHistorySettles(() => (beneath ? beneath(step) : step()));
}

/**
 * One press of Back: every listener registers its steps, and the step of the
 * highest priority runs (of equal ones, the last registered), which may hand
 * on to the next; a press while a step still runs is dropped.
 */
function backButtonFirer(): () => void {
  let running = false;
  return () => {
    if (running) return;
    const steps: { priority: number; step: BackStep }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, step: BackStep) => steps.push({ priority, step }) },
      }),
    );
    const next = () => {
      let chosen: (typeof steps)[number] | undefined;
      for (const s of steps) if (!chosen || s.priority >= chosen.priority) chosen = s;
      if (!chosen) return;
      steps.splice(steps.indexOf(chosen), 1);
      running = true;
      const { step } = chosen;
      void (async () => step(next))()
        .catch(() => undefined)
        .finally(() => {
          running = false;
        });
    };
    next();
  };
}

export function installBackPath(dialogs: Dialogs): () => void {
  let open = 0;
  /** The toolkit's overlays shown, the latest last; one whose choice is made and is sliding out is no longer among them. */
  const shown: ToolkitOverlay[] = [];
  /** Layers closing because Back asked, whose entry Back has already taken. */
  let closingByBack = 0;
  let leaving: (() => void) | null = null;

  const closeTopLayer = (): boolean => {
    const toolkit = shown[shown.length - 1];
    if (toolkit) {
      // as a tap outside it: no choice made
      void toolkit.dismiss(undefined, 'backdrop');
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

  const onBackButton = (e: Event) => {
    const { register } = (e as BackButtonEvent).detail;
    register(BACK_PRIORITY, () => {
      if (closeTopLayer()) return;
      if (window.location.pathname !== routes.home) navigateFromOutside.pop();
      else void lifecycle().leaveApp();
    });
  };

  const stops = [dialogs.onDialogOpened(opened), dialogs.onDialogClosed(closed)];
  for (const kind of TOOLKIT_KINDS) {
    const willPresent = `ion${kind}WillPresent`;
    // closed as soon as its choice is made: a screen change or a Back during its slide-out is not held up by it
    const willDismiss = `ion${kind}WillDismiss`;
    const presenting = (e: Event) => {
      shown.push(e.target as ToolkitOverlay);
      opened();
    };
    const dismissing = (e: Event) => {
      const at = shown.lastIndexOf(e.target as ToolkitOverlay);
      if (at >= 0) shown.splice(at, 1);
      closed();
    };
    document.addEventListener(willPresent, presenting);
    document.addEventListener(willDismiss, dismissing);
    stops.push(() => {
      document.removeEventListener(willPresent, presenting);
      document.removeEventListener(willDismiss, dismissing);
    });
  }
  // before the router's own listener
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('ionBackButton', onBackButton);
  const stopBack = lifecycle().onBackButton(backButtonFirer());
  return () => {
    for (const stop of stops) stop();
    stopBack();
    window.removeEventListener('popstate', onPopState, true);
    document.removeEventListener('ionBackButton', onBackButton);
    beneath = null;
  };
}
