// The three tag sessions. Each opens a reader session, does its one NDEF
// operation on every tag the platform reports and tells its caller through a
// callback. Starting a session replaces the previous one; once a session is
// stopped or replaced, whatever its handler still finishes reaches nobody.

import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { haptics } from '@/devices/haptics';
import {
  type DiscoveredTag,
  lockFailureOf,
  messageLength,
  type NdefRecord,
  type NfcLockFailure,
  type NfcService,
  type NfcWriteFailure,
  nfcService,
  nfcWriteError,
  writeFailureOf,
} from '@/devices/nfc';
import { appendCardData, cardData, clearCardData, isValidCardData } from '@/tags/cardData';
import { decodeTagLines } from '@/tags/lineDecoding';
import { emptyTextRecord, textRecord } from '@/tags/recordFormat';

/** Why a write or erase failed; for a tag too small, its capacity and the bytes needed where the platform tells. */
export type TagFailure = { reason: NfcWriteFailure; capacity?: number; needed?: number };

/** After a written tag was to be locked: done, or why not. The tag stays written either way. */
export type LockOutcome = { locked: true } | { locked: false; reason: NfcLockFailure };

export type ResultCallback = (success: boolean, detail?: { failure?: TagFailure; lock?: LockOutcome }) => void;

export type WriteOptions = {
  /** Lock the tag for good once the lines are on it. */
  lock?: boolean;
};

const WRITE_PROMPT =
  'Place and Keep your phone steady on the Zadevovadero tag until the NFC writing process is complete as process can take up to 2 seconds';
const READ_PROMPT =
  'Place and Keep your phone steady on the Zadevovadero tag until the NFC reading process is complete as process can take up to 2 seconds';
const ERASE_PROMPT =
  'Place and Keep your phone steady on the Zadevovadero tag until the NFC erasing process is complete as process can take up to 2 seconds';

let running = 0;

/** Neither MIFARE Classic nor NDEF: nothing this app can do with the tag. */
function isUsable(tag: DiscoveredTag): boolean {
  if (tag.tech.mifareClassic || tag.tech.ndef) return true;
  log('Tag is not Mifare Classic');
  return false;
}

function describeTech({ tech }: DiscoveredTag): string {
  const ndef = tech.ndef && {
    isWritable: tech.ndef.isWritable,
    maxSize: tech.ndef.maxSize,
    records: tech.ndef.cachedMessage?.length ?? null,
  };
  return JSON.stringify({ mifareClassic: Boolean(tech.mifareClassic), ndef: ndef ?? null });
}

function requireNdef(tag: DiscoveredTag): void {
  if (!tag.tech.ndef) throw nfcWriteError('Tag is not NDEF formatted', 'no_ndef');
}

function failureOf(error: unknown, tag: DiscoveredTag, records: readonly NdefRecord[]): TagFailure {
  const reason = writeFailureOf(error);
  const capacity = tag.tech.ndef?.maxSize;
  if (reason !== 'too_large' || capacity == null) return { reason };
  return { reason, capacity, needed: messageLength(records) };
}

async function lockTag(service: NfcService, tag: DiscoveredTag): Promise<LockOutcome> {
  // A tag that says it cannot be locked is not asked to.
  if (tag.tech.ndef?.canMakeReadOnly === false) return { locked: false, reason: 'not_lockable' };
  try {
    await service.makeReadOnly(tag.handle);
    return { locked: true };
  } catch (error) {
    log(`Error locking NFC tag: ${errorText(error)}`);
    return { locked: false, reason: lockFailureOf(error) };
  }
}

function startSession(
  prompt: string,
  endAfterFirstRead: boolean,
  onTag: (service: NfcService, tag: DiscoveredTag, live: () => boolean) => Promise<void>,
): void {
  const id = ++running;
  const live = () => running === id;
  const service = nfcService();
  service
    .startSession({
      prompt,
      endAfterFirstRead,
      onDiscovered: (tag) => (live() ? onTag(service, tag, live) : undefined),
    })
    .catch((error: unknown) => {
      // No error handler is promised to callers: the dialog simply keeps waiting.
      log('NFC session did not start: ', errorText(error));
    });
}

/** Ends the running tag session; its callbacks are not called again. */
export function stopNfcSession(): void {
  running++;
  nfcService()
    .stopSession()
    .catch((error: unknown) => log('NFC session did not stop: ', errorText(error)));
}

export class WriteCard {
  writeNfcSession(lines: readonly string[], onResult: ResultCallback, options: WriteOptions = {}): void {
    startSession(WRITE_PROMPT, false, async (service, tag, live) => {
      log(`NFC tag: ${describeTech(tag)}`);
      if (!isUsable(tag)) {
        if (live()) onResult(false, { failure: { reason: 'no_ndef' } });
        return;
      }
      const records = lines.map(textRecord);
      try {
        requireNdef(tag);
        await service.writeNdef(tag.handle, records);
      } catch (error) {
        log(`Error writing to NFC tag: ${errorText(error)}`);
        if (live()) onResult(false, { failure: failureOf(error, tag, records) });
        return;
      }
      // Locked in the same touch, while the tag just written is still the one in range.
      const lock = options.lock && live() ? await lockTag(service, tag) : undefined;
      if (live()) onResult(true, lock ? { lock } : undefined);
    });
  }
}

export class ReadCard {
  writeNfcSession(onSuccess: (success: true) => void, onFailure: (success: false) => void): void {
    clearCardData();
    startSession(READ_PROMPT, true, async (service, tag, live) => {
      if (!isUsable(tag)) {
        if (live()) onFailure(false);
        return;
      }
      try {
        requireNdef(tag);
        const records = await service.readNdef(tag.handle);
        const entries = decodeTagLines(records);
        if (!live()) return;
        appendCardData(entries);
      } catch (error) {
        log(`Error Reading to NFC tag: ${errorText(error)}`);
        if (live()) onFailure(false);
        return;
      }
      if (isValidCardData(cardData.get())) {
        log('Card data: ', JSON.stringify(cardData.get()));
        void haptics()
          .success()
          .catch((error: unknown) => log('No vibration: ', errorText(error)));
        onSuccess(true);
      } else onFailure(false);
    });
  }
}

export class EraseData {
  writeNfcSession(onResult: ResultCallback): void {
    startSession(ERASE_PROMPT, false, async (service, tag, live) => {
      if (!isUsable(tag)) {
        if (live()) onResult(false, { failure: { reason: 'no_ndef' } });
        return;
      }
      const records = [emptyTextRecord()];
      try {
        requireNdef(tag);
        await service.writeNdef(tag.handle, records);
        if (live()) onResult(true);
      } catch (error) {
        log(`Error writing to NFC tag: ${errorText(error)}`);
        if (live()) onResult(false, { failure: failureOf(error, tag, records) });
      }
    });
  }
}
