// Where the auth service may send a person (and the session it hands over in the fragment):
// the site, a local web address for development, or the app's own reset screen link.
const appLink = { protocol: 'orvelasystem:', host: 'app', pathname: '/reset-password' };

function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

export function isAllowedRedirect(url: URL, site: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return url.origin === site.origin || isLocalHost(url.hostname);
  }
  return url.protocol === appLink.protocol && url.host === appLink.host && url.pathname === appLink.pathname;
}

/** The candidate when it is an allowed address, the site's address otherwise. */
export function safeRedirect(candidate: string | null | undefined, siteUrl: string): string {
  if (candidate) {
    try {
      const url = new URL(candidate);
      if (isAllowedRedirect(url, new URL(siteUrl))) return url.toString();
    } catch {
      // an address that does not parse goes to the site
    }
  }
  return siteUrl;
}
