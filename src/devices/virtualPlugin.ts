// The event side of a Capacitor plugin as its Android code runs it, for the
// virtual devices: an event with no listener yet is kept when the plugin asks
// for that (a tap that launched the app) and handed to the first listener.
// Answers arrive later, as they do over the bridge.
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/base/log';

type Listener = (data: never) => void;

/** `name` is how the developer log names the plugin. */
export function virtualPluginEvents(name: string) {
  const listeners = new Map<string, Listener[]>();
  const retained = new Map<string, unknown[]>();
  const later = (fn: () => void) => setTimeout(fn, 0);

  function emit(event: string, data: unknown, retainUntilConsumed = false): void {
    const list = listeners.get(event);
    if (!list?.length) {
      if (retainUntilConsumed) retained.set(event, [...(retained.get(event) ?? []), data]);
      return;
    }
    for (const l of [...list]) later(() => (l as (d: unknown) => void)(data));
  }

  async function addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    log(`virtual ${name}: listening for ${event}`);
    const list = listeners.get(event) ?? [];
    listeners.set(event, [...list, fn]);
    if (list.length === 0) {
      const kept = retained.get(event) ?? [];
      retained.delete(event);
      for (const data of kept) emit(event, data);
    }
    return {
      remove: async () => {
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== fn),
        );
      },
    };
  }

  return { emit, addListener };
}
