// The app's one service worker, for the whole scope: it keeps the app's files
// so that after one visit the app starts, scans and writes with no network,
// shows and routes the app's notifications, and receives background push
// messages. Production web builds only: the Android shell serves its files itself.
//
// A new version that arrives during a run waits until the next start and is
// taken then, before any screen (so never in the middle of a tag session).
// Whether one is waiting is noted in the page's own storage when it is seen,
// so an ordinary start knows there is nothing to take without asking the
// worker, which costs a round trip on the start's critical path.

import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { deviceMode } from '@/devices/mode';

/** How long a caller waits for the service worker to become active before going on without it. */
const WORKER_READY_MS = 10_000;
const UPDATE_WAITING_KEY = 'orvela.updateWaiting';

let worker: Promise<ServiceWorkerRegistration | null> | undefined;

function wanted(): boolean {
  return import.meta.env.PROD && deviceMode() !== 'native' && 'serviceWorker' in navigator;
}

function noteWaiting(waiting: boolean): void {
  try {
    if (waiting) localStorage.setItem(UPDATE_WAITING_KEY, '1');
    else localStorage.removeItem(UPDATE_WAITING_KEY);
  } catch {
    // storage refused: the update is then found at a later start
  }
}

function updateNoted(): boolean {
  try {
    return localStorage.getItem(UPDATE_WAITING_KEY) !== null;
  } catch {
    return false;
  }
}

/** Notes a version that is waiting now, and any that finishes installing later in this run. */
function watchForUpdates(registration: ServiceWorkerRegistration): void {
  noteWaiting(registration.waiting !== null);
  const watch = (w: ServiceWorker | null) => {
    if (!w) return;
    const check = () => {
      if (w.state === 'installed' && navigator.serviceWorker.controller) noteWaiting(true);
    };
    w.addEventListener('statechange', check);
    check();
  };
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}

/** Registered once, on the first ask; null where there is none. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  worker ??= registerWorker();
  return worker;
}

async function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!wanted()) return null;
  const base = import.meta.env.BASE_URL;
  try {
    watchForUpdates(await navigator.serviceWorker.register(`${base}sw.js`, { type: 'module', scope: base }));
  } catch (e) {
    log('service worker not registered:', errorText(e));
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WORKER_READY_MS);
  });
  const ready = await Promise.race([navigator.serviceWorker.ready, late]);
  clearTimeout(timer);
  if (!ready) {
    log('service worker not active yet; going on without it');
    worker = undefined; // ask again next time
  } else log('service worker active');
  return ready;
}

/**
 * Takes a version that arrived during the last run, within `budgetMs`.
 * Resolves true when the page is about to reload into it; false at once when
 * none was seen waiting.
 */
export async function takeWaitingUpdate(budgetMs: number): Promise<boolean> {
  if (!wanted() || !updateNoted()) return false;
  noteWaiting(false);
  if (!navigator.serviceWorker.controller) return false;
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    const onChange = () => {
      clearTimeout(timer);
      log('update taken at start');
      window.location.reload();
      resolve(true);
    };
    const timer = setTimeout(() => {
      // it did not take over in time: start on the running version, never reload later;
      // the next start tries again
      navigator.serviceWorker.removeEventListener('controllerchange', onChange);
      noteWaiting(true);
      resolve(false);
    }, budgetMs);
    navigator.serviceWorker.addEventListener('controllerchange', onChange, { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}
