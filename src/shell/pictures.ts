// The shared picture cache: each asset's bytes are loaded once for the whole run.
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

/** Loads one picture into the cache under its asset name, unless it is there already. */
export function precacheSvgPicture(assetName: string): Promise<string> {
  let entry = cache.get(assetName);
  if (!entry) {
    entry = fetch(assetUrl(assetName)).then(async (r) => {
      if (!r.ok) throw new Error(`picture ${assetName}: HTTP ${r.status}`);
      return URL.createObjectURL(await r.blob());
    });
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
