// @vitest-environment node
// A browser build without push settings: push is off, the app's calls still
// complete, Firebase is never loaded, and the developer log says so once.
import { afterEach, describe, expect, it, vi } from 'vitest';

// every service the browser's
vi.mock('@/devices/mode', () => ({
  VIRTUAL_DEVICES: false,
  deviceMode: () => 'web',
  chooseDevice: (makers: { web: () => unknown }) => () => makers.web(),
  pluginDevice: (_serve: unknown, makers: { web: () => unknown }) => [() => makers.web()],
}));
vi.mock('@/base/settings', async (original) => ({
  ...(await original<typeof import('@/base/settings')>()),
  pushConfigured: () => false,
}));
vi.mock('firebase/app', () => {
  throw new Error('Firebase loaded with push off');
});
vi.mock('@capacitor-firebase/messaging', () => {
  throw new Error('the push plugin loaded with push off');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web push with empty push settings', () => {
  it('runs every start-up and registration call, loads no Firebase, and logs "push is off" once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, PUSH_PERMISSION_REQUEST } = await import('@/devices/push');
    const service = push();
    await service.initialize();
    await service.requestPermission(PUSH_PERMISSION_REQUEST);
    await service.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    service.onMessage(() => {});
    service.onMessageOpenedApp(() => {});
    expect(await service.getInitialMessage()).toBeNull();
    expect(await service.getToken()).toBeNull();
    expect(await service.getToken()).toBeNull();
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.filter((l) => l.includes('push is off'))).toHaveLength(1);
  });
});
