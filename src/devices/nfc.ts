// NFC tag access: one reader session at a time, a discovery handler per
// session, NDEF read and write on the tag a handler was given.
// The native and web implementations are loaded on first use so the first
// screen does not carry them; the virtual one belongs to the virtual devices,
// whose controls exist before the first screen.
import { chooseDevice, VIRTUAL_DEVICES } from '@/devices/mode';
import type { NfcService } from '@/devices/nfcDefinitions';
import { virtualDevices } from '@/devices/virtualDevices';

export * from '@/devices/nfcDefinitions';

function lazy(load: () => Promise<NfcService>): NfcService {
  let loading: Promise<NfcService> | undefined;
  const get = () => {
    loading ??= load();
    return loading;
  };
  return {
    availability: async () => (await get()).availability(),
    openSettings: async () => (await get()).openSettings(),
    startSession: async (options) => (await get()).startSession(options),
    readNdef: async (tag) => (await get()).readNdef(tag),
    writeNdef: async (tag, records) => (await get()).writeNdef(tag, records),
    makeReadOnly: async (tag) => (await get()).makeReadOnly(tag),
    stopSession: async () => (await get()).stopSession(),
  };
}

export const nfcService: () => NfcService = chooseDevice({
  native: () => lazy(async () => (await import('@/devices/nfc.native')).createNativeNfc()),
  web: () => lazy(async () => (await import('@/devices/nfc.web')).createWebNfc()),
  virtual: VIRTUAL_DEVICES && (() => virtualDevices().nfc.service),
});
