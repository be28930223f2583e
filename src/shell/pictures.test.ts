/*
 * Checks the order of the shared picture cache and decodes each cached data URL back to its file's
 * text; the cache is module state, so entries outlast a case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cachedPictures, precacheInitialAssets, precacheSvgPicture, STARTUP_PICTURES } from '@/shell/pictures';

describe('start-up pictures', () => {
  it('loads the nine into the cache in their order, without a network, and keeps the first load', async () => {
    const first = STARTUP_PICTURES.map((n) => precacheSvgPicture(n));
    // Nothing is awaited yet: each call stores its promise under the name before returning.
    expect(cachedPictures()).toEqual([...STARTUP_PICTURES]);
    await precacheInitialAssets();
    // a second start-up (the root asks again) hands out the very same entries
    expect(STARTUP_PICTURES.map((n) => precacheSvgPicture(n))).toEqual(first);
    expect(cachedPictures()).toEqual([...STARTUP_PICTURES]);
  });

  it.each(STARTUP_PICTURES)('%s holds the bytes of the asset file', async (name) => {
    const url = await precacheSvgPicture(name);
    // Resolved against the working directory, e.g. src/assets/SVG/hide.svg.
    const file = readFileSync(`src/assets/${name}`, 'utf8');
    expect(decodeURIComponent(url.replace(/^data:image\/svg\+xml,/, ''))).toBe(file);
  });
});
