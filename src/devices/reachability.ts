// Whether the internet is reachable: a real request to the backend with a
// short time-out, not merely the presence of a network connection.

import { settings } from '@/base/settings';
import { chooseDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import { virtualDevices } from '@/devices/virtualDevices';

export interface ReachabilityService {
  isReachable(): Promise<boolean>;
}

const TIMEOUT_MS = 3000;

async function reachTest(): Promise<boolean> {
  if (!settings.supabaseUrl) return false;
  try {
    await fetch(`${settings.supabaseUrl}/rest/v1/`, {
      method: 'HEAD',
      headers: { apikey: settings.supabaseAnonKey },
      signal: AbortSignal.timeout(TIMEOUT_MS),
      cache: 'no-store',
    });
    return true; // any answer at all means the backend is reachable
  } catch {
    return false;
  }
}

const real: ReachabilityService = { isReachable: reachTest };

export const reachability: () => ReachabilityService = chooseDevice({
  native: () => real,
  web: () => real,
  // switched off, the phone has no connection; switched on, the backend is really asked
  virtual:
    VIRTUAL_DEVICES && (() => ({ isReachable: async () => virtualDevices().network.online() && (await reachTest()) })),
});
