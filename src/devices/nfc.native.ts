// NFC inside the Capacitor shell, through @capgo/capacitor-nfc. The plugin
// reads a tag's NDEF message as it discovers it and writes to the tag it
// discovered last, so a handle here stands for that discovery.
import { CapacitorNfc, type NfcEvent, type NfcTag, type PluginListenerHandle } from '@capgo/capacitor-nfc';
import { errorText } from '@/base/errorText';
import {
  type NdefRecord,
  type NfcService,
  PLUGIN_TEXT,
  pluginLockError,
  pluginWriteError,
  type StartSessionOptions,
  type TagHandle,
  type TagTechnologies,
  tagHandles,
} from '@/devices/nfcDefinitions';

// NfcAdapter.FLAG_READER_NFC_A | _B | _F | _V. Never FLAG_READER_SKIP_NDEF_CHECK:
// without Android's NDEF check the tag would come without its NDEF technology.
const ANDROID_READER_FLAGS = 0x1 | 0x2 | 0x4 | 0x8;
const TECH_MIFARE_CLASSIC = 'android.nfc.tech.MifareClassic';
const TECH_NDEF = 'android.nfc.tech.Ndef';

type Discovery = { tag: NfcTag };

const bytes = (list: readonly number[] | null | undefined) => Uint8Array.from(list ?? []);

function toRecords(tag: NfcTag): NdefRecord[] | null {
  if (!tag.ndefMessage) return null;
  return tag.ndefMessage.map((r) => ({ tnf: r.tnf, type: bytes(r.type), id: bytes(r.id), payload: bytes(r.payload) }));
}

function technologies(tag: NfcTag): TagTechnologies {
  const techs = tag.techTypes ?? [];
  // iOS reports no Android technology names; there a tag that answered with an NDEF status is an NDEF tag.
  const ndef = techs.includes(TECH_NDEF) || (!techs.some((t) => t.startsWith('android.')) && tag.isWritable != null);
  return {
    ...(techs.includes(TECH_MIFARE_CLASSIC) ? { mifareClassic: {} } : {}),
    ...(ndef
      ? {
          ndef: {
            isWritable: tag.isWritable ?? null,
            maxSize: tag.maxSize ?? null,
            canMakeReadOnly: tag.canMakeReadOnly ?? null,
            cachedMessage: toRecords(tag),
          },
        }
      : {}),
  };
}

export function createNativeNfc(): NfcService {
  let onDiscovered: StartSessionOptions['onDiscovered'] | null = null;
  let listening: Promise<PluginListenerHandle> | undefined;
  let latest: Discovery | undefined;
  const handles = tagHandles<Discovery>();

  // One listener for the whole run; a session only swaps the handler it calls.
  function handleEvent(event: NfcEvent): void {
    const handler = onDiscovered;
    if (!handler) return;
    const d: Discovery = { tag: event.tag };
    latest = d;
    handles.hand(d, technologies(event.tag), handler);
  }

  function reach(handle: TagHandle): Discovery {
    const d = handles.discovery(handle);
    if (d !== latest) throw new Error(PLUGIN_TEXT.lost);
    return d;
  }

  return {
    async availability() {
      try {
        const { status } = await CapacitorNfc.getStatus();
        // Android answers NFC_OK, NFC_DISABLED or NO_NFC; anything else cannot scan either
        return status === 'NFC_OK' ? 'ready' : status === 'NFC_DISABLED' ? 'off' : 'absent';
      } catch {
        return 'absent';
      }
    },

    async openSettings() {
      // the NFC page, or the wireless settings where a phone has no NFC page of its own
      await CapacitorNfc.showSettings();
    },

    async startSession(options) {
      onDiscovered = options.onDiscovered;
      listening ??= CapacitorNfc.addListener('nfcEvent', handleEvent).catch((error: unknown) => {
        listening = undefined;
        throw error;
      });
      await listening;
      await CapacitorNfc.startScanning({
        alertMessage: options.prompt,
        invalidateAfterFirstRead: options.endAfterFirstRead,
        iosSessionType: 'tag',
        iosPollingOptions: ['iso14443', 'iso15693', 'iso18092'],
        androidReaderModeFlags: ANDROID_READER_FLAGS,
      });
    },

    async readNdef(handle) {
      const records = toRecords(reach(handle).tag);
      if (!records || records.length === 0) throw new Error('Tag holds no NDEF message.');
      return records;
    },

    async writeNdef(handle, records) {
      try {
        reach(handle);
        await CapacitorNfc.write({
          // Formatting a blank tag is not ours to decide: a tag without NDEF fails.
          allowFormat: false,
          records: records.map((r) => ({
            tnf: r.tnf,
            type: Array.from(r.type),
            id: Array.from(r.id),
            payload: Array.from(r.payload),
          })),
        });
      } catch (error) {
        throw pluginWriteError(errorText(error));
      }
    },

    async makeReadOnly(handle) {
      try {
        reach(handle);
        // The plugin locks the tag it discovered last, which `reach` has just made sure is this one.
        await CapacitorNfc.makeReadOnly();
      } catch (error) {
        throw pluginLockError(errorText(error));
      }
    },

    async stopSession() {
      onDiscovered = null;
      await CapacitorNfc.stopScanning();
    },
  };
}
