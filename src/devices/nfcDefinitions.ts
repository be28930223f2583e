// The NFC service's shapes, shared by the facade and its implementations (as a
// Capacitor plugin keeps its definitions apart). No imports, so the codec
// benchmark can load it under plain node.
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

const SHORT_MAX = 255;

function recordLength(r: NdefRecord): number {
  const short = r.payload.length <= SHORT_MAX;
  return 2 + (short ? 1 : 4) + (r.id.length > 0 ? 1 + r.id.length : 0) + r.type.length + r.payload.length;
}

/** Bytes of the NDEF message these records make, as a tag stores it. */
export function messageLength(records: readonly NdefRecord[]): number {
  let n = 0;
  for (const r of records) n += recordLength(r);
  return n;
}
