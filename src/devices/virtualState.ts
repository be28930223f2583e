// What the virtual devices are like before the app starts: tests set it with
// `window.virtualDevicesConfig` in an init script, and controls that answer
// "before start" questions keep their answer in sessionStorage for the next load.
export type VirtualDevicesConfig = {
  push?: { failInitialize?: boolean; stallInitialize?: boolean };
  notifications?: { permission?: 'granted' | 'denied' | 'never-answered'; badge?: number };
  /** How long the virtual reader takes to find a tag in range. */
  nfc?: { discoveryMs?: number; operationMs?: number };
  /**
   * The app's start: the link it is started through, as the phone hands it over (a tapped link, or a
   * tag with one), and how long the platform takes to answer which link that was.
   */
  app?: { launchLink?: string; launchUrlDelayMs?: number };
};

declare global {
  interface Window {
    virtualDevicesConfig?: VirtualDevicesConfig;
  }
}

export function virtualConfig(): VirtualDevicesConfig {
  return (typeof window !== 'undefined' && window.virtualDevicesConfig) || {};
}

const PREFIX = 'virtualDevices.';

export function loadVirtual<T>(key: string): T | undefined {
  try {
    const raw = sessionStorage.getItem(PREFIX + key);
    return raw === null ? undefined : (JSON.parse(raw) as T);
  } catch {
    return undefined;
  }
}

export function saveVirtual(key: string, value: unknown): void {
  try {
    if (value === undefined) sessionStorage.removeItem(PREFIX + key);
    else sessionStorage.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // sessionStorage may be unavailable; the value then lasts for this load only
  }
}
