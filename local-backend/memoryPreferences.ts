// The phone's preferences store held in memory, for Vitest's tests of the app's modules:
// `vi.mock('@/devices/preferences', () => import('…/memoryPreferences.ts'))`, and the test
// reads or clears `storedPreferences` itself.
export const storedPreferences = new Map<string, string>();

const service = {
  get: async (key: string) => storedPreferences.get(key) ?? null,
  set: async (key: string, value: string) => {
    storedPreferences.set(key, value);
  },
  remove: async (key: string) => {
    storedPreferences.delete(key);
  },
  clear: async () => {
    storedPreferences.clear();
  },
};

export function preferences(): typeof service {
  return service;
}
