// Hands tel:, sms:, mailto: and web links to the phone.

import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { type Loaded, pluginDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

export interface LinksService {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; resolves with whether the platform took it. */
  open(url: string): Promise<boolean>;
}

/** The part of the launcher plugin the app uses; the virtual one offers the same. */
export type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

export function pluginLinks(load: () => Promise<Loaded<Launcher>>): LinksService {
  return {
    canOpen: async (url) => (await (await load()).plugin.canOpenUrl({ url })).value,
    open: async (url) => (await (await load()).plugin.openUrl({ url })).completed,
  };
}

const web: LinksService = {
  async canOpen() {
    return true;
  },
  async open(url) {
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
    window.location.href = url;
    return true;
  },
};

export const [links, nativeLinks] = pluginDevice(pluginLinks, {
  native: () => import('@capacitor/app-launcher').then((m) => ({ plugin: m.AppLauncher })),
  web: () => web,
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().links.plugin),
});
