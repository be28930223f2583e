// Hands tel:, sms:, mailto: and web links to the phone.

import { log } from '@/base/log';
import { deviceMode } from '@/devices/mode';
import { registerVirtualControl } from '@/devices/virtualControls';

export interface LinksService {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; resolves with whether the platform took it. */
  open(url: string): Promise<boolean>;
}

const native: LinksService = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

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

function createVirtual(): LinksService {
  const opened: string[] = [];
  registerVirtualControl('links', { opened: () => [...opened] });
  return {
    async canOpen() {
      return true;
    },
    async open(url) {
      log('virtual links: open', url);
      opened.push(url);
      return true;
    },
  };
}

let chosen: LinksService | undefined;

export function links(): LinksService {
  if (!chosen) {
    const mode = deviceMode();
    chosen = mode === 'virtual' ? createVirtual() : mode === 'native' ? native : web;
  }
  return chosen;
}
