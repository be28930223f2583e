// Start-up in its fixed order. Each awaited step is guarded: a step that fails
// or stalls (no push support, a permission prompt nobody answers, no network)
// is logged and start-up goes on, so the first screen is never withheld.

import { initBackendClient, supabase } from '@/backend/client';
import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { settings } from '@/base/settings';
import { lifecycle } from '@/devices/lifecycle';
import { orientation } from '@/devices/orientation';
import { PUSH_PERMISSION_REQUEST, push } from '@/devices/push';
import { takeWaitingUpdate } from '@/devices/serviceWorker';
import {
  _firebaseMessagingBackgroundHandler,
  foregroundMessageHandler,
  launchMessageHandler,
} from '@/push/messageHandlers';
import { NotificationService } from '@/push/NotificationService';
import { precacheInitialAssets } from '@/shell/pictures';
import { backendStorage } from '@/store/backendStorage';
import { signInToken } from '@/store/signInStore';

/** The first screen appears within this time of start, whatever a step does. */
const STARTUP_BUDGET_MS = 800;
/** The part of it a waiting update may take to take over; the steps keep the rest. */
const UPDATE_TAKEOVER_MS = 400;

export async function main(showRoot: (launchLink: string | null) => void): Promise<void> {
  const deadline = performance.now() + STARTUP_BUDGET_MS;

  const awaited = async (n: number | null, name: string, run: () => unknown): Promise<void> => {
    const step = n === null ? 'start-up' : `start-up step ${n}`;
    log(`${step}: ${name}`);
    let outcome: Promise<'done' | 'failed'>;
    try {
      outcome = Promise.resolve(run()).then(
        () => 'done' as const,
        (e: unknown) => {
          log(`${step} failed: ${errorText(e)}`);
          return 'failed' as const;
        },
      );
    } catch (e) {
      log(`${step} failed: ${errorText(e)}`);
      return;
    }
    const wait = Math.max(0, deadline - performance.now());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<'stalled'>((r) => {
      timer = setTimeout(() => r('stalled'), wait);
    });
    const result = await Promise.race([outcome, stalled]);
    clearTimeout(timer);
    if (result === 'stalled') log(`${step} did not finish in time; going on`);
  };

  const started = (n: number, name: string, run: () => unknown): void => {
    log(`start-up step ${n}: ${name}`);
    try {
      void Promise.resolve(run()).catch((e: unknown) => log(`start-up step ${n} failed: ${String(e)}`));
    } catch (e) {
      log(`start-up step ${n} failed: ${String(e)}`);
    }
  };

  // a version that arrived during the last run is taken now, before any screen
  if (await takeWaitingUpdate(UPDATE_TAKEOVER_MS).catch(() => false)) return;

  // asked first, answered while the steps run, and awaited before the root as they are
  let launchLink: string | null = null;
  const launchAnswer = Promise.resolve()
    .then(() => lifecycle().launchLink())
    .then((link) => {
      launchLink = link;
    });

  started(1, 'platform binding', () => undefined);
  await awaited(2, 'push client', () => push().initialize());
  await awaited(3, 'notification service', () => NotificationService.initializeNotification());
  started(4, 'launch message', () => push().getInitialMessage().then(launchMessageHandler));
  started(5, 'background handler', () => push().setBackgroundHandler(_firebaseMessagingBackgroundHandler));
  await awaited(6, 'push permission', () => push().requestPermission(PUSH_PERMISSION_REQUEST));
  await awaited(7, 'presentation options', () =>
    push().setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  started(8, 'message handlers', () => {
    push().onMessage(foregroundMessageHandler);
    push().onMessageOpenedApp(foregroundMessageHandler);
  });
  await awaited(9, 'start-up pictures', () => precacheInitialAssets());
  await awaited(10, 'backend client', async () => {
    initBackendClient({
      url: settings.supabaseUrl,
      anonKey: settings.supabaseAnonKey,
      storage: backendStorage,
      accessToken: () => signInToken(),
    });
    // restores a persisted session; the reset screen turns its own link into one
    await supabase().auth.getSession();
  });
  started(11, 'portrait lock', () => orientation().lockPortrait());
  await awaited(null, 'launch link', () => launchAnswer);
  log('start-up step 12: app root');
  showRoot(launchLink);
}
