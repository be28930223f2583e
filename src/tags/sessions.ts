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
import { decodeTagLines, textLines } from '@/tags/lineDecoding';
import { emptyTextRecord } from '@/tags/recordFormat';
import { fieldNumbersFor, linkContentOf } from '@/tags/tagLink';
import { linesPlan, type MessagePlan } from '@/tags/tagMessage';

/** Why a write or erase failed; for a tag too small, its capacity and the bytes needed where the platform tells. */
export type TagFailure = { reason: NfcWriteFailure; capacity?: number; needed?: number };

/** After a written tag was to be locked: done, or why not. The tag stays written either way. */
export type LockOutcome = { locked: true } | { locked: false; reason: NfcLockFailure };

/** Which of a write's candidate messages went onto the tag. */
export type WrittenMessage = Pick<MessagePlan, 'withLink' | 'withoutEmptyLines' | 'link'>;

export type ResultCallback = (
  success: boolean,
  detail?: { failure?: TagFailure; lock?: LockOutcome; written?: WrittenMessage },
) => void;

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
let sessionOpen = false;

/** Whether a read, write or erase waits for a tag: the tag touched is then that session's. */
export function tagSessionOpen(): boolean {
  return sessionOpen;
}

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
  sessionOpen = true;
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
  sessionOpen = false;
  nfcService()
    .stopSession()
    .catch((error: unknown) => log('NFC session did not stop: ', errorText(error)));
}

export class WriteCard {
  /**
   * Writes the lines, or the first of several candidate messages (best first)
   * that the tag holds: one that does not fit is not tried where the tag tells
   * its size, and is given up for the next where only the platform's refusal says so.
   */
  writeNfcSession(
    message: readonly string[] | readonly MessagePlan[],
    onResult: ResultCallback,
    options: WriteOptions = {},
  ): void {
    const given = isLines(message) ? null : message;
    const plans = given ?? [linesPlan(message as readonly string[])];
    startSession(WRITE_PROMPT, false, async (service, tag, live) => {
      log(`NFC tag: ${describeTech(tag)}`);
      if (!isUsable(tag)) {
        if (live()) onResult(false, { failure: { reason: 'no_ndef' } });
        return;
      }
      const capacity = tag.tech.ndef?.maxSize;
      const fitting = capacity == null ? plans : plans.filter((p) => p.size <= capacity);
      // none fits: the smallest is tried, and the platform's answer tells why not
      const tries = fitting.length > 0 ? fitting : plans.slice(-1);
      let written: MessagePlan | undefined;
      for (const [i, candidate] of tries.entries()) {
        try {
          requireNdef(tag);
          await service.writeNdef(tag.handle, candidate.records);
          written = candidate;
          break;
        } catch (error) {
          log(`Error writing to NFC tag: ${errorText(error)}`);
          const more = i < tries.length - 1 && writeFailureOf(error) === 'too_large';
          if (more && live()) continue;
          if (live()) onResult(false, { failure: failureOf(error, tag, candidate.records) });
          return;
        }
      }
      if (!written) return;
      // Locked in the same touch, while the tag just written is still the one in range.
      const lock = options.lock && live() ? await lockTag(service, tag) : undefined;
      const { withLink, withoutEmptyLines, link } = written;
      // which candidate went on is news only to a caller that gave several
      const which = given ? { written: { withLink, withoutEmptyLines, link } } : {};
      if (live()) onResult(true, lock || given ? { ...(lock ? { lock } : {}), ...which } : undefined);
    });
  }
}

function isLines(message: readonly string[] | readonly MessagePlan[]): message is readonly string[] {
  return message.length === 0 || typeof message[0] === 'string';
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
        const link = linkContentOf(records);
        const fields = fieldNumbersFor(textLines(records), link?.entries ?? null);
        if (!live()) return;
        // the link's language counts only beside lines it agrees with
        appendCardData(entries, fields, fields ? link?.language : null);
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
