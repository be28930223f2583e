// The virtual app launcher: AppLauncher as its Android code answers
// (AppLauncherPlugin.java) on a phone with a dialler, a messages app, a mail
// app and a browser, all declared in the manifest's <queries>. It records
// every link it is asked to open.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { log } from '@/base/log';

type Plugin = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** Schemes some app on the phone opens. */
const handled = /^(tel|sms|mailto|https?):/i;

export function createVirtualLinks() {
  const opened: string[] = [];
  const plugin: Plugin = {
    async canOpenUrl({ url }) {
      if (url == null) throw new Error('Must supply a url');
      return { value: handled.test(url) };
    },
    async openUrl({ url }) {
      if (url == null) throw new Error('Must provide a url to open');
      log('virtual links: open', url);
      const completed = handled.test(url);
      if (completed) opened.push(url);
      return { completed };
    },
  };
  return { plugin, controls: { opened: () => [...opened] } };
}
