// Which implementation every device service uses, decided once per run.
// `virtual` is set by development builds and tests; `auto` picks native inside
// the Capacitor shell and web in a browser.
import { Capacitor } from '@capacitor/core';

export type DeviceMode = 'native' | 'web' | 'virtual';

let chosen: DeviceMode | undefined;

export function deviceMode(): DeviceMode {
  if (chosen) return chosen;
  const setting = (import.meta.env.VITE_DEVICES ?? 'auto') as string;
  if (setting === 'virtual') chosen = 'virtual';
  else chosen = Capacitor.isNativePlatform() ? 'native' : 'web';
  return chosen;
}
