// The three tag sessions. Each opens a reader session, does its one NDEF
// operation on every tag the platform reports and tells its caller through a
// callback. Starting a session replaces the previous one; once a session is
// stopped or replaced, whatever its handler still finishes reaches nobody.

import { errorText } from '@/base/errorText';
import { log } from '@/base/log';
import { type DiscoveredTag, type NfcService, type NfcWriteFailure, nfcService, writeFailureOf } from '@/devices/nfc';
import { appendCardData, cardData, clearCardData, isValidCardData } from '@/tags/cardData';
import { decodeTagLines } from '@/tags/lineDecoding';
import { emptyTextRecord, textRecord } from '@/tags/recordFormat';

export type ResultCallback = (success: boolean, reason?: NfcWriteFailure) => void;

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
  if (!tag.tech.ndef) throw new Error('Tag is not NDEF formatted');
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
  writeNfcSession(lines: readonly string[], onResult: ResultCallback): void {
    startSession(WRITE_PROMPT, false, async (service, tag, live) => {
      log(`NFC tag: ${describeTech(tag)}`);
      if (!isUsable(tag)) {
        if (live()) onResult(false, 'other');
        return;
      }
      try {
        requireNdef(tag);
        await service.writeNdef(tag.handle, lines.map(textRecord));
        if (live()) onResult(true);
      } catch (error) {
        log(`Error writing to NFC tag: ${errorText(error)}`);
        if (live()) onResult(false, writeFailureOf(error));
      }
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
        onSuccess(true);
      } else onFailure(false);
    });
  }
}

export class EraseData {
  writeNfcSession(onResult: ResultCallback): void {
    startSession(ERASE_PROMPT, false, async (service, tag, live) => {
      if (!isUsable(tag)) {
        if (live()) onResult(false, 'other');
        return;
      }
      try {
        requireNdef(tag);
        await service.writeNdef(tag.handle, [emptyTextRecord()]);
        if (live()) onResult(true);
      } catch (error) {
        log(`Error writing to NFC tag: ${errorText(error)}`);
        if (live()) onResult(false, writeFailureOf(error));
      }
    });
  }
}
