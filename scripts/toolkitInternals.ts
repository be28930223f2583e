// `npm run lint`, beside Biome's import rule: the app's code reads the toolkit's
// overlays and pages only through what the toolkit publishes (its events, its
// controllers, its overlays' methods), never its private fields or the classes
// it sets for its own bookkeeping. Prints each place and fails when there is one.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The toolkit's own: overlay stacking order, and the classes marking hidden pages and overlays. */
const PRIVATE = /\boverlayIndex\b|\bion-page-hidden\b|\boverlay-hidden\b/;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|css)$/.test(entry.name)) yield path;
  }
}

const found: string[] = [];
for (const file of sources('src')) {
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (PRIVATE.test(line)) found.push(`${file}:${i + 1}: ${line.trim()}`);
    });
}
if (found.length > 0) {
  console.error(`The toolkit's private state or classes, read by the app (use its events and controllers):`);
  for (const place of found) console.error(`  ${place}`);
  process.exit(1);
}
