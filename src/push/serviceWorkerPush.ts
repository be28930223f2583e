/// <reference lib="webworker" />
// In the service worker, only when the push project is configured: the push
// SDK receives messages while the app is closed or hidden and shows those
// with a notification part itself; the app adds nothing of its own.
import '@/push/serviceWorkerClicks';
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

const env = import.meta.env;

const app = initializeApp({
  apiKey: env.VITE_FIREBASE_API_KEY,
  appId: env.VITE_FIREBASE_APP_ID,
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  projectId: env.VITE_FIREBASE_PROJECT_ID,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || undefined,
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || undefined,
});

onBackgroundMessage(getMessaging(app), () => {
  // a data-only message shows nothing, as on the phone
});
