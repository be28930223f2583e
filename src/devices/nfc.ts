// NFC tag access: one reader session at a time, a discovery handler per
// session, NDEF read and write on the tag a handler was given.
// The native and web implementations are loaded on first use so the first
// screen does not carry them; the virtual one is created at once because its
// controls on `window.virtualDevices` must exist before anything is tapped.
import { deviceMode } from '@/devices/mode';
import { virtualNfc } from '@/devices/nfc.virtual';

/** One NDEF record as it is stored on a tag. */
export type NdefRecord = {
  tnf: number;
  type: Uint8Array;
  id: Uint8Array;
  payload: Uint8Array;
};

/** What a discovered tag says about its NDEF area (reported, never relied on). */
export type NdefEntry = {
  isWritable: boolean | null;
  maxSize: number | null;
  cachedMessage: NdefRecord[] | null;
};

/** The technology data of a discovered tag, keyed by technology. */
export type TagTechnologies = {
  mifareClassic?: Record<string, never>;
  ndef?: NdefEntry;
};

/** Valid only while the discovery handler that received it is running. */
export type TagHandle = { readonly kind: 'tag'; readonly token: unknown };

export type DiscoveredTag = { handle: TagHandle; tech: TagTechnologies };

export type StartSessionOptions = {
  /** Shown by platforms that draw their own scanning sheet. */
  prompt: string;
  /** Close the platform's sheet after the first tag, where the platform offers it. */
  endAfterFirstRead: boolean;
  onDiscovered: (tag: DiscoveredTag) => Promise<void> | void;
};

/** Why a write did not happen, as far as the platform tells. */
export type NfcWriteFailure = 'too_large' | 'read_only' | 'other';

/** A failed write; `reason` says why, as far as the platform tells. */
export type NfcWriteError = Error & { reason: NfcWriteFailure };

export function nfcWriteError(message: string, reason: NfcWriteFailure): NfcWriteError {
  return Object.assign(new Error(message), { name: 'NfcWriteError', reason });
}

export function writeFailureOf(error: unknown): NfcWriteFailure {
  const reason = error instanceof Error && 'reason' in error ? error.reason : undefined;
  return reason === 'too_large' || reason === 'read_only' ? reason : 'other';
}

export interface NfcService {
  /** True when the phone can scan tags now. */
  isAvailable(): Promise<boolean>;
  /** Starts a reader session; its handler replaces that of any earlier session. */
  startSession(options: StartSessionOptions): Promise<void>;
  /** The tag's current NDEF message; rejects when there is none. */
  readNdef(tag: TagHandle): Promise<NdefRecord[]>;
  /** Replaces the tag's NDEF message; any failure rejects. */
  writeNdef(tag: TagHandle, records: NdefRecord[]): Promise<void>;
  /** Ends the running session; its handler is not run again. */
  stopSession(): Promise<void>;
}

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
