// Simulated tags for development and tests. They answer as the NFC plugin
// does on Android, its rejection texts included: a capacity counted in bytes of
// the whole NDEF message and taken from the chip type, read-only tags, tags
// without NDEF, MIFARE Classic without NDEF, locking, and tags taken away
// mid-write, which are left empty as an interrupted Type 2 write leaves them.
// A tag lying in range when a session starts is discovered by it, as on a phone.
import { Observable } from '@/base/observable';
import {
  messageLength,
  type NdefRecord,
  type NfcService,
  NTAG_CAPACITY,
  type NtagType,
  PLUGIN_TEXT,
  pluginLockError,
  pluginWriteError,
  type StartSessionOptions,
  type TagHandle,
  tagHandles,
} from '@/devices/nfcDefinitions';
import { registerVirtualControl } from '@/devices/virtualControls';
import { virtualConfig } from '@/devices/virtualState';

/** Byte fields (type, id, payload) are hex, lower case: "54" is the type "T". */
export type VirtualRecord = { tnf: number; type: string; id?: string; payload: string };

export type VirtualTag = {
  /** Default true: the tag is NDEF formatted. */
  ndef?: boolean;
  /** Default false. */
  mifareClassic?: boolean;
  /** Default true. */
  writable?: boolean;
  /** The chip; default NTAG215. Its capacity applies unless `maxSize` says otherwise. */
  type?: NtagType;
  /** Bytes of NDEF message the tag holds. */
  maxSize?: number;
  /** Default true: the chip can be locked for good. */
  canMakeReadOnly?: boolean;
  message?: VirtualRecord[];
  /** The tag is taken away during the next write, which leaves it empty. */
  failNextWrite?: boolean;
};

export type VirtualNfcControls = {
  /** The phone's NFC switch. */
  setEnabled(enabled: boolean): void;
  /** False: a phone without NFC at all. */
  setPresent(present: boolean): void;
  /** How many times the app opened the NFC settings. */
  settingsOpened(): number;
  /** Brings a tag into range of the running session, if any. */
  present(tag: VirtualTag): void;
  remove(): void;
  /** The tag in range as it is now, after any write. */
  current(): VirtualTag | null;
};

type HeldTag = {
  ndef: boolean;
  mifareClassic: boolean;
  writable: boolean;
  type: NtagType;
  maxSize: number;
  canMakeReadOnly: boolean;
  message: NdefRecord[] | null;
  failNextWrite: boolean;
};

/** What a handle stands for: the tag, and its message as read when it was discovered. */
type Discovery = { tag: HeldTag; message: NdefRecord[] | null };

// A reader takes a moment to find a tag and to read or write it; the pause also
// keeps a dialog that retries after each failure from spinning. The benchmark
// sets both to 0, to measure the app's own time.
const DISCOVERY_MS = virtualConfig().nfc?.discoveryMs ?? 120;
const OPERATION_MS = virtualConfig().nfc?.operationMs ?? 10;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function fromHex(hex: string, what: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error(`virtual NFC: ${what} is not hex: "${hex}"`);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export function recordFromVirtual(r: VirtualRecord): NdefRecord {
  return {
    tnf: r.tnf,
    type: fromHex(r.type, 'type'),
    id: fromHex(r.id ?? '', 'id'),
    payload: fromHex(r.payload, 'payload'),
  };
}

function toVirtualRecord(r: NdefRecord): VirtualRecord {
  const out: VirtualRecord = { tnf: r.tnf, type: toHex(r.type), payload: toHex(r.payload) };
  if (r.id.length > 0) out.id = toHex(r.id);
  return out;
}

const copyRecords = (records: readonly NdefRecord[]): NdefRecord[] =>
  records.map((r) => ({ tnf: r.tnf, type: r.type.slice(), id: r.id.slice(), payload: r.payload.slice() }));

function hold(tag: VirtualTag): HeldTag {
  const type = tag.type ?? 'NTAG215';
  return {
    ndef: tag.ndef ?? true,
    mifareClassic: tag.mifareClassic ?? false,
    writable: tag.writable ?? true,
    type,
    maxSize: tag.maxSize ?? NTAG_CAPACITY[type],
    canMakeReadOnly: tag.canMakeReadOnly ?? true,
    message: tag.message ? tag.message.map(recordFromVirtual) : null,
    failNextWrite: tag.failNextWrite ?? false,
  };
}

function describe(tag: HeldTag): VirtualTag {
  const out: VirtualTag = {
    ndef: tag.ndef,
    mifareClassic: tag.mifareClassic,
    writable: tag.writable,
    type: tag.type,
    maxSize: tag.maxSize,
    canMakeReadOnly: tag.canMakeReadOnly,
    failNextWrite: tag.failNextWrite,
  };
  if (tag.message) out.message = tag.message.map(toVirtualRecord);
  return out;
}

export type VirtualNfc = {
  service: NfcService;
  /**
   * Hears each tag brought into range while no session runs, as Android's own
   * tag dispatch does (it hands a tag whose first record is the app's link to the app).
   */
  onIdleTag(listener: ((message: NdefRecord[] | null) => void) | null): void;
  controls: VirtualNfcControls;
  /** For the simulator panel. */
  isEnabled(): boolean;
  isPresent(): boolean;
  /** For the simulator panel: called after every change of the tag or the availability. */
  subscribe(listener: () => void): () => void;
};

function createVirtualNfc(): VirtualNfc {
  let enabled = true;
  let present = true;
  let settingsOpened = 0;
  const available = () => present && enabled;
  let inRange: HeldTag | null = null;
  let session: StartSessionOptions | null = null;
  const handles = tagHandles<Discovery>();
  const changes = new Observable<null>(null);
  let idleListener: ((message: NdefRecord[] | null) => void) | null = null;
  const changed = () => changes.notify();

  function discoverLater(tag: HeldTag): void {
    const forSession = session;
    setTimeout(() => {
      if (!forSession || session !== forSession || inRange !== tag || !available()) return;
      // The plugin reads the message as it discovers the tag and hands that over later.
      const message = tag.ndef && tag.message ? copyRecords(tag.message) : null;
      const discovery: Discovery = { tag, message };
      const tech = {
        ...(tag.mifareClassic ? { mifareClassic: {} } : {}),
        ...(tag.ndef
          ? {
              ndef: {
                isWritable: tag.writable,
                maxSize: tag.maxSize,
                canMakeReadOnly: tag.canMakeReadOnly,
                cachedMessage: message ? copyRecords(message) : null,
              },
            }
          : {}),
      };
      handles.hand(discovery, tech, forSession.onDiscovered);
    }, DISCOVERY_MS);
  }

  function discovered(handle: TagHandle): Discovery {
    // As the native layer does: a handle outlives neither its handler nor a newer tag.
    return handles.discovery(handle);
  }

  /** The tag for an operation on it; one taken out of range fails as the plugin's I/O does. */
  function reach(handle: TagHandle, gone: string): HeldTag {
    const { tag } = discovered(handle);
    if (inRange !== tag) throw new Error(gone);
    return tag;
  }

  const service: NfcService = {
    async availability() {
      return !present ? 'absent' : !enabled ? 'off' : 'ready';
    },
    async openSettings() {
      settingsOpened += 1;
      changed();
    },
    async startSession(options) {
      // the plugin's own rejections (ensureAdapterAvailable)
      if (!present) throw new Error('NFC hardware not available on this device.');
      if (!enabled) throw new Error('NFC is currently disabled.');
      session = options;
      if (inRange) discoverLater(inRange);
    },
    async readNdef(handle) {
      await pause(OPERATION_MS);
      const { tag, message } = discovered(handle);
      if (!tag.ndef) throw new Error(PLUGIN_TEXT.noNdef);
      if (!message || message.length === 0) throw new Error('Tag holds no NDEF message.');
      return copyRecords(message);
    },
    async writeNdef(handle, records) {
      await pause(OPERATION_MS);
      const tag = reach(handle, PLUGIN_TEXT.writeFailed);
      try {
        if (!tag.ndef) throw new Error(PLUGIN_TEXT.noNdef);
        if (!tag.writable) throw new Error(PLUGIN_TEXT.readOnly);
        if (messageLength(records) > tag.maxSize) throw new Error(PLUGIN_TEXT.tooLarge);
        if (tag.failNextWrite) {
          // A Type 2 write clears the message length first and sets it last: cut off between, the tag is empty.
          tag.failNextWrite = false;
          tag.message = null;
          inRange = null;
          changed();
          throw new Error(PLUGIN_TEXT.writeFailed);
        }
      } catch (error) {
        throw pluginWriteError((error as Error).message);
      }
      tag.message = copyRecords(records);
      changed();
    },
    async makeReadOnly(handle) {
      await pause(OPERATION_MS);
      let tag: HeldTag;
      try {
        tag = reach(handle, PLUGIN_TEXT.lockFailed);
        if (!tag.ndef) throw new Error(PLUGIN_TEXT.noNdef);
        if (!tag.canMakeReadOnly) throw new Error(PLUGIN_TEXT.lockFailed);
      } catch (error) {
        throw pluginLockError((error as Error).message);
      }
      tag.writable = false;
      tag.canMakeReadOnly = false;
      changed();
    },
    async stopSession() {
      session = null;
    },
  };

  const controls: VirtualNfcControls = {
    setEnabled(value) {
      enabled = value;
      changed();
    },
    setPresent(value) {
      present = value;
      changed();
    },
    settingsOpened: () => settingsOpened,
    present(tag) {
      inRange = hold(tag);
      if (session) discoverLater(inRange);
      else if (idleListener && inRange.ndef && available()) {
        const held = inRange;
        const message = held.message ? copyRecords(held.message) : null;
        const listener = idleListener;
        // one touch is one discovery: a session started meanwhile takes the tag instead
        setTimeout(() => {
          if (!session && inRange === held) listener(message);
        }, DISCOVERY_MS);
      }
      changed();
    },
    remove() {
      inRange = null;
      changed();
    },
    current() {
      return inRange ? describe(inRange) : null;
    },
  };

  return {
    service,
    controls,
    onIdleTag(listener) {
      idleListener = listener;
    },
    isEnabled: () => enabled,
    isPresent: () => present,
    subscribe: changes.subscribe,
  };
}

let instance: VirtualNfc | undefined;

/** The one virtual NFC of this run; its controls go on `window.virtualDevices.nfc`. */
export function virtualNfc(): VirtualNfc {
  if (!instance) {
    instance = createVirtualNfc();
    if (typeof window !== 'undefined') registerVirtualControl('nfc', instance.controls);
  }
  return instance;
}
