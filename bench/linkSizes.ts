// Sizes of the tag's web link for three forms (empty, typical, fullest):
// the Text records alone, the payload with and without compression, and the
// whole message with the link, beside the common tags' capacities.
// Runs under plain node (`node bench/linkSizes.ts`), hence relative paths.
import { pathToFileURL } from 'node:url';
import { NTAG_CAPACITY } from '../src/devices/nfcDefinitions.ts';
import { fieldConfig } from '../src/tags/fields.ts';
import { fullestForm } from '../src/tags/fullestForm.ts';
import { base64url, crc32Of, encodeLinkPayload } from '../src/tags/linkPayload.ts';
import { messageSize } from '../src/tags/recordFormat.ts';
import { buildTagEntries, emptyTagFormValues, type TagFormValues } from '../src/tags/tagLines.ts';
import { messagePlans } from '../src/tags/tagMessage.ts';

const ORIGIN = 'https://app.example.org';

const typical: TagFormValues = {
  ...emptyTagFormValues,
  fullName: 'Maria Fernandez',
  age: '67',
  countryName: 'Spain',
  bloodGroup: 'A+',
  medicalCondition: 'Type 1 diabetes, pacemaker',
  allergies: 'Penicillin',
  iceName: 'Luis Fernandez',
  iceNumber: '+34612345678',
  myNumber: '+34687654321',
};

// The same text as the payload carries, left uncompressed (for the comparison only).
function uncompressedChars(entries: { field: number; line: string }[]): number {
  const labels = new Map(buildTagEntries(emptyTagFormValues, false, fieldConfig.get()).map((e) => [e.field, e.line]));
  const text = entries
    .map(({ field, line }) => {
      const standard = labels.get(field)?.replace(/: .*$/, ': ');
      return standard && line.startsWith(standard) ? `${field}=${line.slice(standard.length)}` : `${field}:${line}`;
    })
    .join('\n');
  const bytes = new TextEncoder().encode(text);
  const all = new Uint8Array(4 + bytes.length);
  new DataView(all.buffer).setUint32(0, crc32Of(bytes));
  all.set(bytes, 4);
  return 1 + base64url(all).length;
}

export function linkSizes() {
  const forms = { 'empty form': emptyTagFormValues, typical, 'fullest form': fullestForm };
  return Object.entries(forms).map(([name, values]) => {
    const entries = buildTagEntries(values, false, fieldConfig.get());
    const plain = entries.map(({ field, line }) => ({ field, line }));
    const [withLink] = messagePlans(entries, ORIGIN);
    const valued = entries.filter((e) => e.hasValue);
    return {
      form: name,
      'text records (B)': messageSize(entries.map((e) => e.line)),
      'payload deflated (chars)': encodeLinkPayload(plain)?.length ?? 'too long',
      'payload uncompressed (chars)': uncompressedChars(plain),
      'with link (B)': withLink.withLink ? withLink.size : 'no link',
      'value lines only (B)': messageSize(valued.map((e) => e.line)),
      'value lines + link (B)': messagePlans(valued, ORIGIN)[0].size,
    };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`link: ${ORIGIN}/t#<payload>; tags hold ${JSON.stringify(NTAG_CAPACITY)} bytes`);
  console.table(linkSizes());
}
