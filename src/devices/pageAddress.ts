// The page's own address: the site a tag's web link points to, and the
// fragment that carries a link's information, taken out of the address bar
// and the history entry once read so it stays on no screen and in no list.
import { settings } from '@/base/settings';
import { deviceMode } from '@/devices/mode';

/** The site of the links written to tags; null where there is none (the Android shell without the setting). */
export function tagLinkOrigin(): string | null {
  if (settings.tagLinkOrigin) return settings.tagLinkOrigin;
  // the shell's own origin is a local one no other phone can open
  return deviceMode() === 'native' ? null : window.location.origin;
}

/** True for a link to the page of the app's own tag links, as the shell's intent filters take them. */
export function isAppTagLink(link: string): boolean {
  const origin = tagLinkOrigin();
  try {
    const url = new URL(link);
    return origin !== null && url.origin === origin && url.pathname === '/t';
  } catch {
    return false;
  }
}

/** The fragment of the page's address (without "#"), removed from the address and the history entry. */
export function takeFragment(): string {
  const fragment = window.location.hash.slice(1);
  if (window.location.hash !== '' || window.location.href.endsWith('#')) {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }
  return fragment;
}

/**
 * Calls `read` with the fragment now and again each time the address gets a
 * new one while the page stays open (a second link opened in the same tab),
 * each time taking it out of the address.
 */
export function watchFragment(read: (fragment: string) => void): void {
  read(takeFragment());
  window.addEventListener('hashchange', () => {
    if (window.location.hash !== '') read(takeFragment());
  });
}
