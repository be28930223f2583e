// The tag codec on its heaviest work: the largest message a write can make
// (every field at its maximum length, in characters of four UTF-8 bytes),
// encoded to NDEF bytes and decoded back to label/value pairs, beside the
// `ndef` package doing the same. Runs under plain node, hence relative paths.
import { pathToFileURL } from 'node:url';
import ndef from 'ndef';
import { fieldConfig } from '../src/tags/fields.ts';
import { fullestForm } from '../src/tags/fullestForm.ts';
import { decodeTagLines, lineEntry } from '../src/tags/lineDecoding.ts';
import { decodeMessage, encodeLines } from '../src/tags/ndefBytes.ts';
import { buildTagLines } from '../src/tags/tagLines.ts';

type Figure = { name: string; value: number; unit: string; goal?: string };

let sink: unknown;

/** Mean time of one call in µs, after a warm-up, over about `ms` milliseconds. */
function perOperation(work: () => unknown, ms = 300): number {
  const until = performance.now() + ms / 3;
  while (performance.now() < until) sink = work();
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 100; i++) sink = work();
    runs += 100;
    now = performance.now();
  }
  return ((now - start) * 1000) / runs;
}

const round = (us: number) => Math.round(us * 100) / 100;

export async function benchTagCodec(): Promise<Figure[]> {
  const lines = buildTagLines(fullestForm, false, fieldConfig.get());
  const bytes = encodeLines(lines);
  const plain = Array.from(bytes);

  const ours = {
    encode: () => encodeLines(lines),
    decode: () => decodeTagLines(decodeMessage(bytes)),
  };
  const theirs = {
    encode: () => ndef.encodeMessage(lines.map((l) => ndef.textRecord(l))),
    decode: () => ndef.decodeMessage(plain).map((r) => lineEntry(ndef.text.decodePayload(r.payload))),
  };
  // Both sides must do the same work for the figures to compare.
  if (JSON.stringify(ours.decode()) !== JSON.stringify(theirs.decode())) throw new Error('the codecs disagree');

  const goal = '< 50 µs';
  return [
    {
      name: `tag codec: encode largest message (${bytes.length} bytes)`,
      value: round(perOperation(ours.encode)),
      unit: 'µs',
      goal,
    },
    { name: 'tag codec: encode, ndef package', value: round(perOperation(theirs.encode)), unit: 'µs' },
    {
      name: `tag codec: decode largest message (${lines.length} lines)`,
      value: round(perOperation(ours.decode)),
      unit: 'µs',
      goal,
    },
    { name: 'tag codec: decode, ndef package', value: round(perOperation(theirs.decode)), unit: 'µs' },
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await benchTagCodec();
  console.table(figures.map((f) => ({ figure: f.name, value: `${f.value} ${f.unit}`, goal: f.goal ?? '' })));
  void sink;
}
