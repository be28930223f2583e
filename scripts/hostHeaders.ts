// Headers our own hosts (the development server, `vite preview`) add to the page that shows
// what a tag's link carries: no search engine indexes it, and no site opened from it learns
// the link. The page says the same in its own metas; a header also covers what reads no HTML.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';

const TAG_PAGE = /^\/t(?:\/|\/index\.html|\.html)?$/;

/** The headers a response for this path carries beyond the host's own. */
export function pageHeaders(pathname: string): Record<string, string> {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // a malformed escape is no address of the app's; it gets nothing extra
  }
  return TAG_PAGE.test(path) ? { 'X-Robots-Tag': 'noindex, nofollow', 'Referrer-Policy': 'no-referrer' } : {};
}

export function tagPageHeaders(): Plugin {
  const use = (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use((req, res, next) => {
      const { pathname } = new URL(req.url ?? '/', 'http://host');
      for (const [name, value] of Object.entries(pageHeaders(pathname))) res.setHeader(name, value);
      next();
    });
  };
  return { name: 'tag-page-headers', configureServer: use, configurePreviewServer: use };
}
