// The app's one service worker, for the whole scope: it keeps the app's files
// so that after one visit the app starts, scans and writes with no network,
// shows and routes the app's notifications, and receives background push
// messages. Production web builds only: the Android shell serves its files itself.

import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { deviceMode } from '@/devices/mode';

/** How long a caller waits for the service worker to become active before going on without it. */
const WORKER_READY_MS = 10_000;
/** How long start-up waits for a waiting update to take over. */
const UPDATE_TAKEOVER_MS = 3000;

let worker: Promise<ServiceWorkerRegistration | null> | undefined;

function wanted(): boolean {
  return import.meta.env.PROD && deviceMode() !== 'native' && 'serviceWorker' in navigator;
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
    await navigator.serviceWorker.register(`${base}sw.js`, { type: 'module', scope: base });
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
 * A new version that arrived during the last run waits until the next start
 * and is taken then, before any screen (so never in the middle of a tag
 * session). Resolves true when the page is about to reload into it.
 */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (!wanted() || !navigator.serviceWorker.controller) return false;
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
      // it did not take over in time: start on the running version, never reload later
      navigator.serviceWorker.removeEventListener('controllerchange', onChange);
      resolve(false);
    }, UPDATE_TAKEOVER_MS);
    navigator.serviceWorker.addEventListener('controllerchange', onChange, { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}
