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

/** What a discovered tag says about its NDEF area; null where the platform does not tell. */
export type NdefEntry = {
  isWritable: boolean | null;
  /** Bytes of NDEF message the tag holds. */
  maxSize: number | null;
  /** Whether the tag can be locked for good. */
  canMakeReadOnly: boolean | null;
  cachedMessage: NdefRecord[] | null;
};

/** Bytes of NDEF message each common tag chip holds once formatted. */
export const NTAG_CAPACITY = { NTAG213: 137, NTAG215: 492, NTAG216: 868 } as const;
export type NtagType = keyof typeof NTAG_CAPACITY;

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

/** Why a write (or an erase) did not happen, as far as the platform tells. */
export type NfcWriteFailure = 'too_large' | 'read_only' | 'no_ndef' | 'lost' | 'other';
/** Why a tag was not locked. */
export type NfcLockFailure = 'not_lockable' | 'no_ndef' | 'lost';

const WRITE_FAILURES: readonly string[] = ['too_large', 'read_only', 'no_ndef', 'lost'];
const LOCK_FAILURES: readonly string[] = ['not_lockable', 'no_ndef', 'lost'];

/** A failed write; `reason` says why, as far as the platform tells. */
export type NfcWriteError = Error & { reason: NfcWriteFailure };
export type NfcLockError = Error & { reason: NfcLockFailure };

export function nfcWriteError(message: string, reason: NfcWriteFailure): NfcWriteError {
  return Object.assign(new Error(message), { name: 'NfcWriteError', reason });
}

export function nfcLockError(message: string, reason: NfcLockFailure): NfcLockError {
  return Object.assign(new Error(message), { name: 'NfcLockError', reason });
}

const reasonOf = (error: unknown) => (error instanceof Error && 'reason' in error ? String(error.reason) : '');

export function writeFailureOf(error: unknown): NfcWriteFailure {
  const reason = reasonOf(error);
  return WRITE_FAILURES.includes(reason) ? (reason as NfcWriteFailure) : 'other';
}

export function lockFailureOf(error: unknown): NfcLockFailure {
  const reason = reasonOf(error);
  return LOCK_FAILURES.includes(reason) ? (reason as NfcLockFailure) : 'not_lockable';
}

// The rejection texts of @capgo/capacitor-nfc on Android, the only thing it
// tells about a failed write or lock. Its "Failed to write NDEF message." is an
// I/O failure in the middle of the write: in practice the tag was taken away.
export const PLUGIN_TEXT = {
  readOnly: 'Tag is read only.',
  tooLarge: 'Tag capacity is insufficient for the provided message.',
  noNdef: 'Tag does not support NDEF.',
  lost: 'Tag connection lost.',
  writeFailed: 'Failed to write NDEF message.',
  lockFailed: 'Failed to make the tag read only.',
} as const;

/**
 * The handles of discovered tags, as the platforms keep them: each is valid only while the
 * handler it was handed to is at work, and is released when that work is done.
 */
export function tagHandles<Discovery>() {
  const live = new Set<TagHandle>();
  return {
    /** Hands a discovered tag to a session's handler. */
    hand(discovery: Discovery, tech: TagTechnologies, handler: StartSessionOptions['onDiscovered']): void {
      const handle: TagHandle = { kind: 'tag', token: discovery };
      live.add(handle);
      void Promise.resolve()
        .then(() => handler({ handle, tech }))
        .catch(() => undefined)
        .finally(() => live.delete(handle));
    },
    isLive: (handle: TagHandle) => live.has(handle),
    /** What a live handle was handed for; any other handle fails as a lost connection. */
    discovery(handle: TagHandle): Discovery {
      if (!live.has(handle)) throw new Error(PLUGIN_TEXT.lost);
      return handle.token as Discovery;
    },
  };
}

function pluginWriteFailure(message: string): NfcWriteFailure {
  if (message.includes(PLUGIN_TEXT.readOnly)) return 'read_only';
  if (message.includes(PLUGIN_TEXT.tooLarge)) return 'too_large';
  if (message.includes(PLUGIN_TEXT.noNdef) || message.includes('does not support NDEF formatting')) return 'no_ndef';
  if (message.includes(PLUGIN_TEXT.lost) || message.includes(PLUGIN_TEXT.writeFailed)) return 'lost';
  return 'other';
}

function pluginLockFailure(message: string): NfcLockFailure {
  if (message.includes(PLUGIN_TEXT.noNdef)) return 'no_ndef';
  if (message.includes(PLUGIN_TEXT.lost) || message.includes('No NFC tag available')) return 'lost';
  return 'not_lockable';
}

/** The write error a rejection of the plugin's stands for, told by its text. */
export const pluginWriteError = (message: string) => nfcWriteError(message, pluginWriteFailure(message));
/** The lock error a rejection of the plugin's stands for, told by its text. */
export const pluginLockError = (message: string) => nfcLockError(message, pluginLockFailure(message));

/**
 * Whether the phone can scan tags now: it can; it has NFC but the switch is
 * off, which one trip to the settings mends; or it has none (a browser without
 * Web NFC counts as none).
 */
export type NfcAvailability = 'ready' | 'off' | 'absent';

export interface NfcService {
  availability(): Promise<NfcAvailability>;
  /** Opens the phone's NFC settings, where the person can switch it on. */
  openSettings(): Promise<void>;
  /** Starts a reader session; its handler replaces that of any earlier session. */
  startSession(options: StartSessionOptions): Promise<void>;
  /** The tag's current NDEF message; rejects when there is none. */
  readNdef(tag: TagHandle): Promise<NdefRecord[]>;
  /** Replaces the tag's NDEF message; any failure rejects with an `NfcWriteError`. */
  writeNdef(tag: TagHandle, records: NdefRecord[]): Promise<void>;
  /** Locks the tag for good; a tag that cannot be locked rejects with an `NfcLockError`. */
  makeReadOnly(tag: TagHandle): Promise<void>;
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

/** The URI record's first abbreviations of a link's start (its payload's first byte); the app writes no other. */
export const URI_PREFIXES: readonly string[] = ['', 'http://www.', 'https://www.', 'http://', 'https://'];

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The link an NFC Forum URI record holds, or null for another record or another abbreviation. */
export function uriOfRecord(r: NdefRecord): string | null {
  if (r.tnf !== 1 || r.type.length !== 1 || r.type[0] !== 0x55) return null;
  const prefix = URI_PREFIXES[r.payload[0] ?? -1];
  if (prefix === undefined) return null;
  try {
    return prefix + strictUtf8.decode(r.payload.subarray(1));
  } catch {
    return null;
  }
}
