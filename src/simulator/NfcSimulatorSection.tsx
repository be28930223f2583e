// The NFC part of the simulator panel: tags to lay on the virtual phone, and
// what the tag in range holds now, line by line as the app would read it.
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { errorText } from '@/base/errorText';
import { recordFromVirtual, type VirtualRecord, type VirtualTag, virtualNfc } from '@/devices/nfc.virtual';
import { isTextRecord, recordLine } from '@/tags/lineDecoding';
import { messageLength, textRecord } from '@/tags/recordFormat';

/**
 * Two digits for each byte, the leading zero kept: 10 becomes "0a". Without the padding the digits
 * could no longer be split back into bytes.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const ascii = (s: string) => hex(new TextEncoder().encode(s));
/**
 * Takes its payload from the app's own record builder, so a preset line has the same payload the
 * app would make. Type 54 is the letter "T" in hex, as a Text record names itself.
 */
const line = (text: string): VirtualRecord => ({ tnf: 1, type: '54', payload: hex(textRecord(text).payload) });

/**
 * Hex of the text in UTF-16, byte order mark first. It goes by code unit, so a character outside
 * the basic plane comes out as its two surrogates. "U" is 0055: written "5500" little-endian,
 * "0055" otherwise.
 */
function utf16(s: string, littleEndian: boolean): string {
  let out = littleEndian ? 'fffe' : 'feff';
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i).toString(16).padStart(4, '0');
    out += littleEndian ? unit.slice(2) + unit.slice(0, 2) : unit;
  }
  return out;
}

/**
 * Names double as React keys for the buttons, so each must differ. In the foreign tag the Text
 * payloads open with a status byte: 82 sets the UTF-16 bit with a language code of 2 letters
 * ("en"), 05 means UTF-8 with 5 ("en-US"). That byte has to change with the language code after
 * it.
 */
const PRESETS: { name: string; tag: VirtualTag }[] = [
  { name: 'Blank NTAG213', tag: { type: 'NTAG213' } },
  { name: 'Blank NTAG215', tag: { type: 'NTAG215' } },
  { name: 'Blank NTAG216', tag: { type: 'NTAG216' } },
  {
    name: 'Read-only tag',
    tag: {
      type: 'NTAG213',
      writable: false,
      message: [line('Full Name: Rita Read'), line('I.C.E Number: 555 0100')],
    },
  },
  { name: 'Tag that cannot be locked', tag: { type: 'NTAG215', canMakeReadOnly: false } },
  { name: 'MIFARE Classic without NDEF', tag: { ndef: false, mifareClassic: true } },
  { name: 'No NDEF', tag: { ndef: false } },
  {
    name: 'Foreign records',
    tag: {
      message: [
        { tnf: 1, type: '55', payload: `04${ascii('example.com/id')}` }, // 04: "https://"
        { tnf: 2, type: ascii('text/plain'), payload: ascii('Full Name: Mallory') },
        { tnf: 1, type: '54', payload: `82${ascii('en')}${utf16('Full Name: Uta', true)}` },
        { tnf: 1, type: '54', payload: `05${ascii('en-US')}${ascii('Medical Condition: Diabetes: type 1')}` },
        { tnf: 4, type: ascii('android.com:pkg'), payload: ascii('com.example.app') },
      ],
    },
  },
];

const row: CSSProperties = { display: 'flex', gap: 4, flexWrap: 'wrap', alignItems: 'center', margin: '4px 0' };
const small: CSSProperties = { fontSize: 12, color: '#555' };

/**
 * A record of another type gets a line of its own instead of being left out, so the list keeps one
 * item per record, in the tag's order.
 */
function describeRecord(r: VirtualRecord): string {
  const record = recordFromVirtual(r);
  if (!isTextRecord(record)) return `(not a Text record: type name format ${r.tnf}, passed over)`;
  try {
    return recordLine(record.payload);
  } catch (error) {
    // This runs while the section renders: an error let through here would break the rendering,
    // where now only the one record shows as unreadable.
    return `(unreadable: ${errorText(error)})`;
  }
}

export default function NfcSimulatorSection() {
  const nfc = virtualNfc();
  // The tag and the switches live in the virtual device, outside React. The count itself is never
  // read; raising it makes the section render and ask the device again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [takeAway, setTakeAway] = useState(false);
  const last = useRef<VirtualTag | null>(null);
  // What subscribe returns goes back to the effect as its cleanup, so the listener goes with the
  // section.
  useEffect(
    () =>
      nfc.subscribe(() => {
        // Remember the tag as it is now, so "Present again" brings back what was written to it.
        const now = nfc.controls.current();
        // A removal reports no tag; skipping it keeps the last one for "Present again".
        if (now) last.current = now;
        redraw();
      }),
    [nfc],
  );

  const present = (tag: VirtualTag) => {
    last.current = tag;
    // The flag comes after the spread, so the checkbox as it stands now wins over a flag the
    // remembered tag may still carry. The spread also makes a new object, so setting the flag
    // leaves the preset itself unchanged. The checkbox is not reset here: it holds for each tag
    // presented while ticked.
    nfc.controls.present({ ...tag, failNextWrite: takeAway });
  };
  const tag = nfc.controls.current();
  // Bytes of the whole message, not of the texts alone; a tag without a message counts as 0.
  const used = tag?.message ? messageLength(tag.message.map(recordFromVirtual)) : 0;

  return (
    <fieldset>
      <legend>NFC</legend>
      <label>
        <input type="checkbox" checked={nfc.isEnabled()} onChange={(e) => nfc.controls.setEnabled(e.target.checked)} />{' '}
        NFC switched on
      </label>{' '}
      <label style={small}>
        <input
          type="checkbox"
          checked={!nfc.isPresent()}
          onChange={(e) => nfc.controls.setPresent(!e.target.checked)}
        />{' '}
        Phone without NFC
      </label>
      <div style={row}>
        {PRESETS.map((p) => (
          <button key={p.name} type="button" onClick={() => present(p.tag)}>
            {p.name}
          </button>
        ))}
      </div>
      <label style={small}>
        <input type="checkbox" checked={takeAway} onChange={(e) => setTakeAway(e.target.checked)} /> Take the next tag
        away during its first write
      </label>
      <div style={row}>
        <button type="button" disabled={!last.current} onClick={() => last.current && present(last.current)}>
          Present again
        </button>
        <button type="button" disabled={!tag} onClick={() => nfc.controls.remove()}>
          Remove
        </button>
      </div>
      {tag ? (
        <section aria-label="Tag in range">
          <div style={small}>
            {[
              tag.ndef ? 'NDEF' : 'no NDEF',
              tag.mifareClassic ? 'MIFARE Classic' : null,
              tag.type,
              tag.writable ? 'writable' : 'read-only',
              tag.writable && !tag.canMakeReadOnly ? 'cannot be locked' : null,
              `${used} of ${tag.maxSize} bytes`,
            ]
              .filter(Boolean)
              .join(' · ')}
          </div>
          {tag.message?.length ? (
            <ol style={{ margin: 0, paddingLeft: 18, wordBreak: 'break-word' }}>
              {tag.message.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records have no identity beyond their place
                <li key={i}>{describeRecord(r)}</li>
              ))}
            </ol>
          ) : (
            <div style={small}>{tag.ndef ? 'No NDEF message' : ''}</div>
          )}
        </section>
      ) : (
        <div style={small}>No tag in range</div>
      )}
    </fieldset>
  );
}
