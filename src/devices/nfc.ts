// NFC tag access: one reader session at a time, a discovery handler per
// session, NDEF read and write on the tag a handler was given.
// The native and web implementations are loaded on first use so the first
// screen does not carry them; the virtual one is created at once because its
// controls on `window.virtualDevices` must exist before anything is tapped.
import { deviceMode } from '@/devices/mode';
import { virtualNfc } from '@/devices/nfc.virtual';
import type { NfcService } from '@/devices/nfcDefinitions';

export * from '@/devices/nfcDefinitions';

function lazy(load: () => Promise<NfcService>): NfcService {
  let loading: Promise<NfcService> | undefined;
  const get = () => {
    loading ??= load();
    return loading;
  };
  return {
    isAvailable: async () => (await get()).isAvailable(),
    startSession: async (options) => (await get()).startSession(options),
    readNdef: async (tag) => (await get()).readNdef(tag),
    writeNdef: async (tag, records) => (await get()).writeNdef(tag, records),
    makeReadOnly: async (tag) => (await get()).makeReadOnly(tag),
    stopSession: async () => (await get()).stopSession(),
  };
}

let chosen: NfcService | undefined;

export function nfcService(): NfcService {
  if (chosen) return chosen;
  const mode = deviceMode();
  if (mode === 'virtual') chosen = virtualNfc().service;
  else if (mode === 'native') chosen = lazy(async () => (await import('@/devices/nfc.native')).createNativeNfc());
  else chosen = lazy(async () => (await import('@/devices/nfc.web')).createWebNfc());
  return chosen;
}

// A virtual run puts its controls on `window.virtualDevices` as soon as anything uses tags.
if (deviceMode() === 'virtual') nfcService();
