// A page built only for the journeys: the app's native device code, as the
// Android shell runs it, against stand-ins of the plugins (e2e/android/),
// over Capacitor's own bridge script. Tests drive both through `window.harness`.
import bridgeScript from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import { nativeBadge } from '@/devices/badge';
import { nativeGeolocation } from '@/devices/geolocation';
import { nativeImageSave } from '@/devices/imageSave';
import { nativeLifecycle } from '@/devices/lifecycle';
import { nativeLinks } from '@/devices/links';
import { nativeNotifications } from '@/devices/localNotifications';
import { createNativeNfc } from '@/devices/nfc.native';
import { nativeOrientation } from '@/devices/orientation';
import { preferences } from '@/devices/preferences';
import { nativePush } from '@/devices/push';
import { connectBridge } from '../android/bridge';
import { type Phone, standIns } from '../android/plugins';

const phone: Phone = {
  notificationPermission: 'granted',
  exactAlarms: false,
  declaredViewSchemes: [],
  installedSchemes: ['tel', 'sms', 'mailto', 'https', 'http'],
  fcmToken: 'fcm-token-1',
  nfc: 'NFC_OK',
  declaredPermissions: [],
  locationPermission: 'prompt-granted',
  locationServices: true,
  shareSheet: { pick: 'com.google.android.documentsui' },
};
const android = standIns(phone);
connectBridge(android.plugins);
// the shell injects Capacitor's bridge script into the page; the app's plugins then talk through it
new Function(bridgeScript)();

declare global {
  interface Window {
    harness: unknown;
  }
}

/** Resolves once `done()` holds, checking every few milliseconds: calls over the bridge answer a task later. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!done()) throw new Error('the stand-in never saw it');
}

window.harness = {
  until,
  phone,
  android,
  devices: {
    push: nativePush,
    notifications: nativeNotifications,
    badge: nativeBadge,
    lifecycle: () => nativeLifecycle,
    links: nativeLinks,
    orientation: () => nativeOrientation,
    preferences,
    nfc: createNativeNfc,
    geolocation: () => nativeGeolocation,
    imageSave: nativeImageSave,
  },
};
document.body.dataset.ready = 'true';
