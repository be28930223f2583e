// The virtual devices of a virtual build, made together on first use (start-up
// asks for push first), so that every control is on `window.virtualDevices`
// before the first screen: tests and the simulator panel reach the very
// instances the app uses. Release builds never reach this module.
import { createVirtualApp } from '@/devices/app.virtual';
import { createVirtualBadge } from '@/devices/badge.virtual';
import { createVirtualHaptics } from '@/devices/haptics.virtual';
import { createVirtualImageSave } from '@/devices/imageSave.virtual';
import { createVirtualLinks } from '@/devices/links.virtual';
import { createVirtualNotifications } from '@/devices/localNotifications.virtual';
import { virtualNfc } from '@/devices/nfc.virtual';
import { uriOfRecord } from '@/devices/nfcDefinitions';
import { isAppTagLink } from '@/devices/pageAddress';
import { createVirtualPush } from '@/devices/push.virtual';
import { registerVirtualControl } from '@/devices/virtualControls';

function createVirtualDevices() {
  const push = createVirtualPush();
  const notifications = createVirtualNotifications();
  const badge = createVirtualBadge();
  const links = createVirtualLinks();
  let online = true;
  const network = { online: () => online };
  const app = createVirtualApp();
  const haptics = createVirtualHaptics();
  const images = createVirtualImageSave();

  if (typeof window !== 'undefined') {
    registerVirtualControl('push', push.controls);
    registerVirtualControl('notifications', { ...notifications.controls, setBadge: badge.controls.set });
    registerVirtualControl('badge', badge.controls);
    registerVirtualControl('links', links.controls);
    registerVirtualControl('app', app.controls);
    registerVirtualControl('haptics', haptics.controls);
    registerVirtualControl('images', images.controls);
    registerVirtualControl('reachability', {
      setOnline(value: boolean) {
        online = value;
      },
    });
  }
  // the NFC reader registers its own controls
  const nfc = virtualNfc();
  // Not scanning, the phone itself opens a tag whose first record is the app's link, in the app.
  nfc.onIdleTag((message) => {
    const uri = message?.[0] ? uriOfRecord(message[0]) : null;
    if (uri && isAppTagLink(uri)) app.deliverLink(uri);
  });
  return { push, notifications, badge, links, network, nfc, app, haptics, images };
}

let devices: ReturnType<typeof createVirtualDevices> | undefined;

export function virtualDevices(): ReturnType<typeof createVirtualDevices> {
  devices ??= createVirtualDevices();
  return devices;
}
