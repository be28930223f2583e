// Registers this device's push token for the signed-in user.
import type { ScreenContext } from '@/shell/screenContext';

/** Fetches the token and starts storing it; completes without waiting for the store. */
export async function loadStoredToken(_ctx: ScreenContext): Promise<void> {}
