// A web host for the benchmarks as a production host serves the app: the built files gzip-encoded
// (when the browser accepts it) with long caching of the hashed ones, on loopback, and the fake
// backend's APIs beside them.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { createFakeBackend } from '../../dev/fake/app';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.env': 'text/plain; charset=utf-8',
};
// Already compressed formats go as they are.
const STORED = new Set(['.png', '.jpg', '.woff2']);

export type GzipWebServer = { baseUrl: string; close: () => Promise<void> };

export async function startGzipWebServer(webRoot: string, port: number): Promise<GzipWebServer> {
  const root = path.resolve(webRoot);
  const backend = createFakeBackend({ quiet: true });
  const encoded = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // Any other method, or a path the backend has a route for, goes to the fake backend with its
    // body still unread. No web root is passed on, so a POST without a route gets the backend's
    // 404.
    if (method !== 'GET' || backend.router.match(method, url.pathname)) {
      backend.handle(req, res);
      return;
    }
    let file = path.resolve(root, `.${decodeURIComponent(url.pathname)}`);
    // The separator matters: with root /srv/dist, the path /srv/dist-old/a.js would pass a bare
    // prefix test. "/" resolves to the root itself, fails the test and gets index.html.
    const inside = file.startsWith(root + path.sep);
    // Unknown paths are the single-page app's routes.
    if (!inside || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    // extname gives an empty string for a dotfile, so ".env" is looked up by its whole name.
    const ext = path.extname(file) || path.basename(file);
    // A name such as logo.0123456789abcdef.png, with 16 or more hex digits between dots, may be
    // cached for 365 days; index.html is revalidated on each use.
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': /\.[0-9a-f]{16,}\./.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const gzip = !STORED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body: Buffer = fs.readFileSync(file);
    if (gzip) {
      // Each path is compressed on its first gzip request and the result kept while the server
      // lives.
      const cached = encoded.get(file) ?? zlib.gzipSync(body, { level: 6 });
      encoded.set(file, cached);
      body = cached;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    // Taken after encoding, since it must count the bytes sent.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  // A listen that fails, for example on a port in use, rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, so kept-alive ones are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
