/// <reference lib="webworker" />
// The app's one service worker, registered as a module: it keeps the app's
// files for offline use, routes a tap on one of the app's notifications to the
// notifications screen and, when the push project is configured, receives push
// messages while the app is closed or hidden.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import '@/push/serviceWorkerClicks';

declare let self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// a tag's web link opens its own page, also offline
registerRoute(new NavigationRoute(createHandlerBoundToURL('t.html'), { allowlist: [/^\/t$/] }));
// every screen's address starts the app from its shell, also offline; an address of a file
// (robots.txt, .well-known/…) is the file's, never the app's page
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(e2e|bench)\//, /^\/t$/, /^[^?]*\/[^/?]+\.[^/?]+(?:\?|$)/],
  }),
);

// A new version waits until the app's next start asks for it (never mid-session).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The push settings are fixed when the worker is built: with push off this
// branch, and the Firebase code behind it, are left out of the worker. The
// import settles in the microtasks of the worker's first run, which still
// counts as the first run, when a worker must add its push listeners.
if (
  import.meta.env.VITE_FIREBASE_API_KEY &&
  import.meta.env.VITE_FIREBASE_APP_ID &&
  import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID &&
  import.meta.env.VITE_FIREBASE_PROJECT_ID
) {
  void import('@/push/serviceWorkerPush');
}
