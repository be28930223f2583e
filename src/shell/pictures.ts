// The shared picture cache. The nine start-up pictures (and the logo) travel inside
// the app's own script, so loading one into the cache is a table look-up rather than
// a network round trip; the larger pictures are files of public/, addressed by path.
// (a path from this file, so that a build from another root finds them too)
const bundled = import.meta.glob<string>('../assets/SVG/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const BUNDLED_FROM = '../assets/';

const cache = new Map<string, Promise<string>>();

export const STARTUP_PICTURES = [
  'SVG/contact.svg',
  'SVG/hide.svg',
  'SVG/logout.svg',
  'SVG/users.svg',
  'SVG/view.svg',
  'SVG/bars.svg',
  'SVG/more_vert.svg',
  'SVG/notification.svg',
  'SVG/unlock.svg',
] as const;

export function assetUrl(assetName: string): string {
  return `${import.meta.env.BASE_URL}assets/${assetName}`;
}

/** The markup of a picture that travels in the script. */
export function bundledSvg(assetName: string): string | undefined {
  return bundled[`${BUNDLED_FROM}${assetName}`];
}

function dataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The address of a picture that travels in the script, for an `<img>`. */
export function bundledSvgUrl(assetName: string): string {
  const text = bundledSvg(assetName);
  if (text === undefined) throw new Error(`picture ${assetName} is not in the script`);
  return dataUrl(text);
}

function load(assetName: string): Promise<string> {
  const text = bundledSvg(assetName);
  if (text !== undefined) return Promise.resolve(dataUrl(text));
  return fetch(assetUrl(assetName)).then(async (r) => {
    if (!r.ok) throw new Error(`picture ${assetName}: HTTP ${r.status}`);
    return dataUrl(await r.text());
  });
}

/** Loads one picture into the cache under its asset name, unless it is there already; resolves with its address. */
export function precacheSvgPicture(assetName: string): Promise<string> {
  let entry = cache.get(assetName);
  if (!entry) {
    entry = load(assetName);
    // a failed load may be tried again later
    entry.catch(() => cache.delete(assetName));
    cache.set(assetName, entry);
  }
  return entry;
}

/** The nine start-up pictures, one after the other. */
export async function precacheInitialAssets(): Promise<void> {
  for (const name of STARTUP_PICTURES) await precacheSvgPicture(name);
}

/** The names in the cache, in the order they were loaded. */
export function cachedPictures(): string[] {
  return [...cache.keys()];
}
