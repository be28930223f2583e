// Whether the internet is reachable: a real request to the backend with a
// short time-out, not merely the presence of a network connection.

import { settings } from '@/base/settings';
import { deviceMode } from '@/devices/mode';
import { registerVirtualControl } from '@/devices/virtualControls';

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

function createVirtual(): ReachabilityService {
  let online = true;
  registerVirtualControl('reachability', {
    setOnline(value: boolean) {
      online = value;
    },
  });
  return { isReachable: async () => online && (await reachTest()) };
}

let chosen: ReachabilityService | undefined;

export function reachability(): ReachabilityService {
  chosen ??= deviceMode() === 'virtual' ? createVirtual() : real;
  return chosen;
}
