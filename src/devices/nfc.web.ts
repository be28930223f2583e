// NFC in a browser, through Web NFC (Chrome for Android). Web NFC hands over
// parsed records, so they are rebuilt here as raw payloads; it cannot tell a
// tag's capacity, and a write reaches the tag that is in range, which is the
// one just read when it is called from the reading handler. Web NFC has no
// MIFARE Classic access: a tag it cannot read as NDEF arrives with no
// technology at all.

import { errorText } from '@/base/errorText';
import {
  type NdefRecord,
  type NfcLockFailure,
  type NfcService,
  type NfcWriteFailure,
  nfcLockError,
  nfcWriteError,
  type StartSessionOptions,
  type TagHandle,
  tagHandles,
  uriOfRecord,
} from '@/devices/nfcDefinitions';

// The parts of Web NFC used here; TypeScript's DOM library does not carry it.
type WebNdefRecord = {
  recordType: string;
  mediaType?: string | null;
  id?: string | null;
  data?: DataView | null;
  encoding?: string | null;
  lang?: string | null;
};
type WebNdefRecordInit = {
  recordType: string;
  mediaType?: string;
  id?: string;
  encoding?: string;
  lang?: string;
  data?: BufferSource | string;
};
type ReadingEvent = Event & { serialNumber?: string; message: { records: readonly WebNdefRecord[] } };
type WebNdefReader = EventTarget & {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(
    message: { records: WebNdefRecordInit[] },
    options?: { overwrite?: boolean; signal?: AbortSignal },
  ): Promise<void>;
  makeReadOnly?(options?: { signal?: AbortSignal }): Promise<void>;
};
type WebNdefReaderClass = new () => WebNdefReader;

type Discovery = { reader: WebNdefReader; signal: AbortSignal; records: NdefRecord[] | null };

const utf8 = new TextEncoder();
const asText = new TextDecoder('utf-8');

function dataBytes(data: DataView | null | undefined): Uint8Array {
  return data ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice() : new Uint8Array(0);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Back to the record as it lies on the tag. */
export function rawRecord(r: WebNdefRecord): NdefRecord {
  const id = utf8.encode(r.id ?? '');
  const data = dataBytes(r.data);
  const record = (tnf: number, type: string | Uint8Array, payload: Uint8Array): NdefRecord => ({
    tnf,
    type: typeof type === 'string' ? utf8.encode(type) : type,
    id,
    payload,
  });
  switch (r.recordType) {
    case 'empty':
      return record(0, '', new Uint8Array(0));
    case 'text': {
      // Web NFC gives the text alone: put back the status byte and the language.
      const lang = utf8.encode(r.lang ?? '');
      const encoding = (r.encoding ?? 'utf-8').toLowerCase();
      const utf16 = encoding.startsWith('utf-16');
      // Without a byte-order mark UTF-16 reads as big-endian, so little-endian text gets its mark back.
      const hasBom =
        data.length >= 2 && ((data[0] === 0xff && data[1] === 0xfe) || (data[0] === 0xfe && data[1] === 0xff));
      const text = encoding === 'utf-16le' && !hasBom ? concat(Uint8Array.of(0xff, 0xfe), data) : data;
      return record(1, 'T', concat(Uint8Array.of((utf16 ? 0x80 : 0) | (lang.length & 0x3f)), lang, text));
    }
    case 'url':
      return record(1, 'U', concat(Uint8Array.of(0x00), data)); // prefix code 0: the URL as it stands
    case 'smart-poster':
      return record(1, 'Sp', data);
    case 'absolute-url':
      return record(3, data, new Uint8Array(0));
    case 'mime':
      return record(2, r.mediaType ?? '', data);
    case 'unknown':
      return record(5, '', data);
    default:
      // A local type (":act") lives inside another record; anything else is an external type.
      return r.recordType.startsWith(':') ? record(1, r.recordType.slice(1), data) : record(4, r.recordType, data);
  }
}

function uriText(r: NdefRecord): string {
  const uri = uriOfRecord(r);
  if (uri === null) throw nfcWriteError(`URI record with prefix code ${r.payload[0]}`, 'other');
  return uri;
}

function recordInit(r: NdefRecord): WebNdefRecordInit {
  const type = asText.decode(r.type);
  const init = ((): WebNdefRecordInit => {
    if (r.tnf === 1 && type === 'T') {
      const status = r.payload[0] ?? 0;
      const langLength = status & 0x3f;
      return {
        recordType: 'text',
        encoding: status & 0x80 ? 'utf-16be' : 'utf-8',
        lang: asText.decode(r.payload.subarray(1, 1 + langLength)),
        data: r.payload.slice(1 + langLength),
      };
    }
    // Web NFC takes a link whole and shortens its scheme itself
    if (r.tnf === 1 && type === 'U') return { recordType: 'url', data: uriText(r) };
    if (r.tnf === 0) return { recordType: 'empty' };
    if (r.tnf === 2) return { recordType: 'mime', mediaType: type, data: r.payload.slice() };
    if (r.tnf === 4) return { recordType: type, data: r.payload.slice() };
    if (r.tnf === 5) return { recordType: 'unknown', data: r.payload.slice() };
    throw nfcWriteError(`Web NFC cannot write a record of type name format ${r.tnf}`, 'other');
  })();
  if (r.id.length > 0) init.id = asText.decode(r.id);
  return init;
}

// Web NFC tells failures apart by the DOMException's name, and a little more in its message.
function writeFailure(error: unknown): NfcWriteFailure {
  const name = error instanceof Error ? error.name : '';
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (/read[ -]?only|not writable/i.test(text)) return 'read_only';
  if (/too (large|big)|capacity|not enough space/i.test(text)) return 'too_large';
  if (name === 'NotSupportedError') return 'no_ndef';
  if (name === 'NetworkError') return 'lost';
  return 'other';
}

function lockFailure(error: unknown): NfcLockFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NetworkError') return 'lost';
  return 'not_lockable';
}

function readerClass(): WebNdefReaderClass | undefined {
  return (window as unknown as { NDEFReader?: WebNdefReaderClass }).NDEFReader;
}

export function createWebNfc(): NfcService {
  let controller: AbortController | undefined;
  const handles = tagHandles<Discovery>();

  function discover(d: Discovery, onDiscovered: StartSessionOptions['onDiscovered']): void {
    const tech = d.records
      ? { ndef: { isWritable: null, maxSize: null, canMakeReadOnly: null, cachedMessage: d.records } }
      : {};
    handles.hand(d, tech, onDiscovered);
  }

  function reach(handle: TagHandle): Discovery {
    const d = handles.discovery(handle);
    if (d.signal.aborted) throw new Error('Tag connection lost.');
    return d;
  }

  return {
    // A page cannot see the phone's NFC switch: a browser with Web NFC is taken as ready.
    async availability() {
      if (!('NDEFReader' in window)) return 'absent';
      try {
        const status = await navigator.permissions.query({ name: 'nfc' as PermissionName });
        return status.state === 'denied' ? 'absent' : 'ready';
      } catch {
        return 'ready'; // the permission is asked for by the first scan
      }
    },

    async openSettings() {
      throw new Error("A web page cannot open the phone's settings");
    },

    // Needs a user's tap the first time, before the permission is granted.
    async startSession({ onDiscovered }) {
      controller?.abort();
      const own = new AbortController();
      controller = own;
      const Reader = readerClass();
      if (!Reader) throw new Error('Web NFC is not available');
      const reader = new Reader();
      reader.addEventListener('reading', (event) => {
        if (own.signal.aborted) return;
        const records = (event as ReadingEvent).message.records.map(rawRecord);
        discover({ reader, signal: own.signal, records }, onDiscovered);
      });
      reader.addEventListener('readingerror', () => {
        if (own.signal.aborted) return;
        discover({ reader, signal: own.signal, records: null }, onDiscovered);
      });
      await reader.scan({ signal: own.signal });
    },

    async readNdef(handle) {
      const { records } = reach(handle);
      if (!records || records.length === 0) throw new Error('Tag holds no NDEF message.');
      return records;
    },

    async writeNdef(handle, records) {
      if (!handles.isLive(handle)) throw nfcWriteError('Tag connection lost.', 'lost');
      const d = reach(handle);
      const message = { records: records.map(recordInit) };
      try {
        await d.reader.write(message, { overwrite: true, signal: d.signal });
      } catch (error) {
        throw nfcWriteError(errorText(error), writeFailure(error));
      }
    },

    // Locks the tag in range, the one just written when called from the same handler.
    async makeReadOnly(handle) {
      if (!handles.isLive(handle)) throw nfcLockError('Tag connection lost.', 'lost');
      const d = reach(handle);
      if (!d.reader.makeReadOnly) throw nfcLockError('This browser cannot lock tags', 'not_lockable');
      try {
        await d.reader.makeReadOnly({ signal: d.signal });
      } catch (error) {
        throw nfcLockError(errorText(error), lockFailure(error));
      }
    },

    async stopSession() {
      controller?.abort();
      controller = undefined;
    },
  };
}
