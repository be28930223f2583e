// @vitest-environment node
// The native NFC service against a stand-in of @capgo/capacitor-nfc that
// answers as its Android source does: the tag event's shape (keys left out
// where Android has nothing), and the rejection texts of write and makeReadOnly.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DiscoveredTag,
  lockFailureOf,
  messageLength,
  type NdefRecord,
  type NfcService,
  writeFailureOf,
} from '@/devices/nfcDefinitions';
import { textRecord } from '@/tags/recordFormat';

/**
 * Byte fields are plain number arrays, the form in which the service hands records to the plugin;
 * the app's own records hold Uint8Array.
 */
type PluginRecord = { tnf: number; type: number[]; id: number[]; payload: number[] };
type AndroidTag = {
  ndef: boolean;
  writable: boolean;
  maxSize: number;
  canMakeReadOnly: boolean;
  message: PluginRecord[] | null;
  /**
   * False plays a tag taken away after discovery: emit still delivers it, but write and
   * makeReadOnly then fail.
   */
  inRange: boolean;
};

/**
 * Hoisted because the vi.mock factory below runs before ordinary top-level constants are set. The
 * state is shared by the tests, the emitted events and the plugin calls.
 */
const plugin = vi.hoisted(() => {
  const state: { listener: ((e: unknown) => void) | null; last: AndroidTag | null } = { listener: null, last: null };
  // Two bytes for the header and type length, then a payload length of one byte up to 255 and four
  // above, then type and payload. A one-byte type with a 123-byte payload gives 2 + 1 + 1 + 123 =
  // 127.
  const toBytes = (r: PluginRecord) => 2 + (r.payload.length <= 255 ? 1 : 4) + r.type.length + r.payload.length;
  return {
    state,
    CapacitorNfc: {
      getStatus: async () => ({ status: 'NFC_OK' }),
      addListener: async (_: string, fn: (e: unknown) => void) => {
        state.listener = fn;
        return { remove: async () => undefined };
      },
      startScanning: async () => undefined,
      stopScanning: async () => undefined,
      // The order of the checks decides which text a tag with several faults gives. The message is
      // replaced only after all of them pass, so a rejected write leaves the tag as it was.
      async write({ records, allowFormat }: { records: PluginRecord[]; allowFormat: boolean }) {
        const tag = state.last;
        if (!tag) throw new Error('No NFC tag available. Call startScanning and tap a tag before attempting to write.');
        if (!tag.ndef)
          throw new Error(allowFormat ? 'Tag does not support NDEF formatting.' : 'Tag does not support NDEF.');
        if (!tag.inRange) throw new Error('Failed to write NDEF message.');
        if (!tag.writable) throw new Error('Tag is read only.');
        if (tag.maxSize < records.reduce((n, r) => n + toBytes(r), 0)) {
          throw new Error('Tag capacity is insufficient for the provided message.');
        }
        tag.message = records;
      },
      async makeReadOnly() {
        const tag = state.last;
        if (!tag) throw new Error('No NFC tag available. Scan a tag before attempting to lock it.');
        if (!tag.ndef) throw new Error('Tag does not support NDEF.');
        // Both causes share one text, so a rejection here cannot tell a tag that is gone from one
        // that cannot be locked.
        if (!tag.inRange || !tag.canMakeReadOnly) throw new Error('Failed to make the tag read only.');
        tag.writable = false;
      },
    },
  };
});

vi.mock('@capgo/capacitor-nfc', () => ({ CapacitorNfc: plugin.CapacitorNfc }));

const { createNativeNfc } = await import('@/devices/nfc.native');

/** What the plugin emits for a tag: NDEF keys only for an NDEF tag, `ndefMessage` only when there is one. */
function emit(tag: AndroidTag, techs: string[]): void {
  // Set before the listener runs, because the handler may write or lock at once and both act on
  // the last tag.
  plugin.state.last = tag;
  const json: Record<string, unknown> = { id: [4, 1, 2], techTypes: techs };
  if (tag.ndef)
    Object.assign(json, {
      type: 'NFC Forum Type 2',
      maxSize: tag.maxSize,
      isWritable: tag.writable,
      canMakeReadOnly: tag.canMakeReadOnly,
    });
  if (tag.message) json.ndefMessage = tag.message;
  plugin.state.listener?.({ type: tag.message ? 'ndef' : 'tag', tag: json });
}

const NFC_A = 'android.nfc.tech.NfcA';
const NDEF = 'android.nfc.tech.Ndef';
/**
 * Each call builds a new object, since write and makeReadOnly change the tag they are given.
 */
const ntag = (over: Partial<AndroidTag> = {}): AndroidTag => ({
  ndef: true,
  writable: true,
  maxSize: 137,
  canMakeReadOnly: true,
  message: null,
  inRange: true,
  ...over,
});

let service: NfcService;
beforeEach(() => {
  plugin.state.last = null;
  // A new service holds no handler, listener or latest discovery from the test before.
  service = createNativeNfc();
});

/** Starts a session, presents the tag and runs `work` inside the discovery handler. */
async function onTag<T>(tag: AndroidTag, work: (found: DiscoveredTag) => Promise<T>, techs = [NFC_A, NDEF]) {
  let result!: Promise<T>;
  const handled = new Promise<void>((resolve) => {
    void service.startSession({
      prompt: 'p',
      endAfterFirstRead: false,
      // Returning the promise keeps the discovery open until the work ends. Both outcomes resolve
      // `handled`, so a failing `work` reaches the caller through `result` instead of leaving the
      // wait hanging.
      onDiscovered: (found) => {
        result = work(found);
        return result.then(
          () => resolve(),
          () => resolve(),
        );
      },
    });
  });
  // The listener is not reset between tests, but startSession calls addListener before its first
  // await, so the one found here already belongs to the current service.
  await vi.waitUntil(() => plugin.state.listener !== null, { timeout: 30_000 });
  emit(tag, techs);
  await handled;
  return result;
}

const lines = (n: number) => [textRecord('x'.repeat(n))];
/**
 * Turns a rejection into a value, so a test can pass the error to writeFailureOf or lockFailureOf.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    () => 'done',
    (e: unknown) => e,
  );

describe('a discovered tag', () => {
  it('carries what Android tells about its NDEF area', async () => {
    const found = await onTag(ntag({ canMakeReadOnly: false }), async (f) => f);
    expect(found.tech).toEqual({
      ndef: { isWritable: true, maxSize: 137, canMakeReadOnly: false, cachedMessage: null },
    });
  });

  // The Android tech names keep the service from its iOS fallback, which would judge by isWritable
  // alone.
  it('MIFARE Classic without NDEF comes without an NDEF entry', async () => {
    const found = await onTag(ntag({ ndef: false }), async (f) => f, [NFC_A, 'android.nfc.tech.MifareClassic']);
    expect(found.tech).toEqual({ mifareClassic: {} });
  });
});

describe('writing', () => {
  const write = (tag: AndroidTag, records: NdefRecord[]) =>
    onTag(tag, (f) => settle(service.writeNdef(f.handle, records)));

  it('a message that fits is written', async () => {
    const tag = ntag();
    const records = lines(120);
    expect(messageLength(records)).toBe(127);
    expect(await write(tag, records)).toBe('done');
    // The service turns the Uint8Array into a plain array for the plugin, hence Array.from on the
    // expected side.
    expect(tag.message?.[0].payload).toEqual(Array.from(records[0].payload));
  });

  // With 140 characters the message takes 147 bytes against 137. The other rows use one character,
  // so capacity cannot be what fails.
  it.each([
    { name: 'too small', tag: ntag(), records: lines(140), reason: 'too_large' },
    { name: 'read-only', tag: ntag({ writable: false }), records: lines(1), reason: 'read_only' },
    { name: 'without NDEF', tag: ntag({ ndef: false }), records: lines(1), reason: 'no_ndef' },
    { name: 'taken away', tag: ntag({ inRange: false }), records: lines(1), reason: 'lost' },
  ])('a tag $name rejects with the reason "$reason"', async ({ tag, records, reason }) => {
    expect(writeFailureOf(await write(tag, records))).toBe(reason);
  });

  it('a handle from a discovery that has ended reaches no tag', async () => {
    const found = await onTag(ntag(), async (f) => f);
    expect(writeFailureOf(await settle(service.writeNdef(found.handle, lines(1))))).toBe('lost');
  });
});

describe('locking', () => {
  const lock = (tag: AndroidTag) => onTag(tag, (f) => settle(service.makeReadOnly(f.handle)));

  it('locks a tag that can be locked', async () => {
    const tag = ntag();
    expect(await lock(tag)).toBe('done');
    expect(tag.writable).toBe(false);
  });

  // Both tags stay in range, so the first row can fail only on canMakeReadOnly, and the second
  // stops earlier, at the NDEF check.
  it.each([
    { name: 'cannot be locked', tag: ntag({ canMakeReadOnly: false }), reason: 'not_lockable' },
    { name: 'has no NDEF', tag: ntag({ ndef: false }), reason: 'no_ndef' },
  ])('a tag that $name rejects with "$reason"', async ({ tag, reason }) => {
    expect(lockFailureOf(await lock(tag))).toBe(reason);
  });
});
