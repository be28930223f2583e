// A static server for one build, as a host would serve it: gzip, hashed files
// cached for good, everything else revalidated, and every other address
// answered with the app's page (the app routes it).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

type Entry = { body: Buffer; gz: Buffer | null; type: string; etag: string; immutable: boolean };

/**
 * The recursion passes on the same root and map, so a nested file is keyed by its full path from
 * the top, such as /assets/a.js.
 */
function files(dir: string, root = dir, out = new Map<string, Entry>()): Map<string, Entry> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      files(path, root, out);
      continue;
    }
    const body = readFileSync(path);
    const type = TYPES[extname(name)] ?? 'application/octet-stream';
    // Matches on the content type: image/svg+xml is compressed, while image/png is not and keeps a
    // null gz.
    const compressible = /text|javascript|json|svg|manifest/.test(type);
    out.set(`/${relative(root, path).split('\\').join('/')}`, {
      body,
      gz: compressible ? gzipSync(body, { level: 9 }) : null,
      type,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`,
      // the bundler's output carries a content hash in its name
      immutable: /-[\w-]{8,}\.(js|css)$/.test(name),
    });
  }
  return out;
}

export function serveDir(dir: string, port: number, fallback = '/index.html'): Promise<Server> {
  // Reads and compresses every file before listening, so requests bear no disk or gzip cost. Files
  // changed afterwards are not picked up until the server is started again.
  const table = files(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Only an address without an extension falls back to the page: /settings gets index.html,
    // while a missing /old.js gets a 404 instead of HTML in place of a script.
    const entry = table.get(path === '/' ? '/index.html' : path) ?? (extname(path) ? undefined : table.get(fallback));
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': entry.type,
      etag: entry.etag,
      'cache-control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // An exact comparison with one tag; a header listing several tags gets the full body.
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = entry.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['content-encoding'] = 'gzip';
    // Set on uncompressed answers too, so that a cache keeps the two encodings apart.
    headers.vary = 'accept-encoding';
    res.writeHead(200, headers).end(gzip ? entry.gz : entry.body);
  });
  return new Promise((resolve, reject) => {
    // Attached before listen, so a port already in use rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
