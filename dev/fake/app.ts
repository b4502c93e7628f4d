/*
 * Answers the app's API calls from an in-memory backend and can serve the built web app beside
 * them. A request is matched against the router; a match has its body read, may be delayed or
 * replaced by a fault set through the controls, and otherwise runs its handler. What has no route
 * is a static file, if a web root was given and the method is GET, or a 404. The database,
 * controls and router are shared by all requests of one backend and returned with it, so callers
 * can inspect or steer them.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { BusinessClock } from './business_clock';
import { FakeDb } from './db';
import { DevControls, registerDev } from './routes/dev';
import { registerApis } from './routes/index';
import { takeLostWriteReply } from './routes/lost_write_replies';
import { type Reply, Router } from './router';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.env': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

export type FakeBackendOptions = {
  /**
   * Silences the console lines only; requests are still recorded in controls.log.
   */
  quiet?: boolean;
  /** Pins the business clock to this instant (it follows real time when absent). */
  clockAt?: number;
};

export type FakeBackend = {
  db: FakeDb;
  controls: DevControls;
  router: Router;
  /** Serves the APIs, and the files of webRoot (a single-page app) for any other GET. */
  handle(req: IncomingMessage, res: ServerResponse, webRoot?: string): void;
};

/**
 * A browser refuses a cross-origin call whose own request header is not listed here, so a new
 * header in the app needs adding. Preflight answers may be reused for 600 seconds, that is 10
 * minutes.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Content-Type, Authorization, X-API-Key, X-Store-Restaurant-Id, User-Agent',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Chunks are joined before decoding, because a multi-byte UTF-8 character can be split between
    // two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function serveStatic(webRoot: string, urlPath: string, res: ServerResponse): void {
  let rel: string;
  // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw path is then used and
  // usually ends at index.html.
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    rel = urlPath;
  }
  const root = path.resolve(webRoot);
  let file = path.resolve(root, `.${rel}`);
  // A path that climbs out of the root gets index.html. The root itself passes here but is no
  // file, so it ends at index.html too.
  if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
  const isFile = fs.existsSync(file) && fs.statSync(file).isFile();
  // Unknown paths are app routes: the single-page app handles them.
  if (!isFile) file = path.join(root, 'index.html');
  // extname(".env") is empty, so that file is recognised by its full name.
  const type =
    MIME[path.extname(file)] ??
    (path.basename(file) === '.env' ? MIME['.env'] : 'application/octet-stream');
  res.writeHead(200, {
    'Content-Type': type ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  fs.createReadStream(file).pipe(res);
}

const GATEWAY_TIMEOUT: Reply = {
  status: 504,
  text: '<html><body>504 Gateway Time-out</body></html>',
  headers: { 'Content-Type': 'text/html' },
};

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  // All state is created per call, so two backends in one process do not see each other's data or
  // faults.
  const db = new FakeDb(new BusinessClock(options.clockAt));
  const controls = new DevControls();
  const router = new Router();
  registerDev(router, db, controls);
  registerApis(router, db);

  const send = (res: ServerResponse, reply: Reply) => {
    // The reply's own headers come last and win over the CORS ones. One payload is sent, chosen in
    // the order bytes, text, body; the default content type applies only where the reply set no
    // 'Content-Type'. A reply with none of the three has an empty payload.
    const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
    let payload: string | Uint8Array = '';
    if (reply.bytes !== undefined) {
      payload = reply.bytes;
      headers['Content-Type'] ??= 'application/octet-stream';
    } else if (reply.text !== undefined) {
      payload = reply.text;
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(reply.status, headers);
    res.end(payload);
  };

  const handle = (req: IncomingMessage, res: ServerResponse, webRoot?: string) => {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // Preflights are answered before routing, so they take no fault and are not logged.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const matched = router.match(method, url.pathname);
    if (!matched) {
      if (webRoot && method === 'GET') {
        const fault = controls.takeFault(method, url.pathname);
        // A fault with only a status sends an empty text, and one with only a body sends status
        // 200.
        if (fault && (fault.status !== undefined || fault.body !== undefined)) {
          send(res, {
            status: fault.status ?? 200,
            text: fault.body ?? '',
            headers: { 'Content-Type': fault.contentType ?? 'application/json' },
          });
          controls.log.push({
            method,
            path: url.pathname,
            query: Object.fromEntries(url.searchParams.entries()),
            headers: Object.fromEntries(
              Object.entries(req.headers).map(([k, v]) => [
                k,
                Array.isArray(v) ? v.join(', ') : (v ?? ''),
              ]),
            ),
            body: null,
            status: fault.status ?? 200,
          });
          return;
        }
        serveStatic(webRoot, url.pathname, res);
        return;
      }
      // Reached without a web root or for a method other than GET; this reply is not added to
      // controls.log.
      send(res, {
        status: 404,
        body: { message: `No route for ${method} ${url.pathname}`, code: 'NOT_FOUND' },
      });
      return;
    }
    void (async () => {
      const rawBody = await readBody(req);
      let body: unknown;
      try {
        // An empty body and one that is not JSON both reach the handler as undefined; rawBody
        // still holds the text, for handlers that need it.
        body = rawBody.trim() === '' ? undefined : JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
      // Status 0 is a placeholder until the reply is known. The body is logged parsed if possible,
      // else as raw text: "a=1" is kept as that string, and an empty body as null.
      const logEntry = {
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: Object.fromEntries(
          Object.entries(req.headers).map(([k, v]) => [
            k,
            Array.isArray(v) ? v.join(', ') : (v ?? ''),
          ]),
        ),
        body: body ?? (rawBody === '' ? null : rawBody),
        status: 0,
      };
      // Control calls under /__dev/ take no faults, settle no captcha token and stay out of the
      // log, so steering the backend does not disturb what is being observed.
      const isDev = url.pathname.startsWith('/__dev/');
      let reply: Reply;
      const fault = isDev ? undefined : controls.takeFault(method, url.pathname);
      try {
        // The delay comes before either kind of answer, so a fault with only delayMs slows the
        // real handler's reply without replacing it.
        if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault && (fault.status !== undefined || fault.body !== undefined)) {
          reply = {
            status: fault.status ?? 200,
            text: fault.body ?? '',
            headers: { 'Content-Type': fault.contentType ?? 'application/json' },
          };
        } else {
          reply = await matched.handler({
            method,
            path: url.pathname,
            params: matched.params,
            query: url.searchParams,
            headers: req.headers,
            rawBody,
            body,
          });
        }
      } catch (error) {
        // A handler that throws becomes a 500 with its message, so the request still gets an
        // answer.
        reply = {
          status: 500,
          body: { message: error instanceof Error ? error.message : 'Server error' },
        };
      }
      // Runs after the handler, whether it succeeded, failed or was replaced by a fault, and
      // before the check for a closed connection, so a client that left does not skip it.
      if (!isDev) db.settleCaptchaToken(body);
      if (res.destroyed) return;
      if (fault?.loseReply === true) {
        // The log keeps the status the handler or fault gave, though the client sees a 200 that
        // breaks off.
        logEntry.status = reply.status;
        controls.log.push(logEntry);
        if (!options.quiet) console.log(`${method} ${url.pathname} → reply lost on purpose`);
        // The head and a first byte go out before the connection breaks: a browser retries a
        // request whose reused connection closed before any answer, which would not lose it.
        res.writeHead(200, {
          ...CORS_HEADERS,
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': '4096',
        });
        // The socket is destroyed in the write callback, once the byte has been handed on. With
        // 4096 bytes announced and one sent, the client sees a truncated reply.
        res.write('{', () => res.socket?.destroy());
        return;
      }
      // Handled in full, but the customer's phone never hears of it: a gateway gave up waiting.
      // (A dropped connection would not do: browsers send such a request once more by
      // themselves.)
      if (!isDev && takeLostWriteReply(db, method, url.pathname)) reply = GATEWAY_TIMEOUT;
      send(res, reply);
      // Set after any swap for the gateway timeout, so a lost write is logged as 504, as the
      // client saw it.
      logEntry.status = reply.status;
      if (!isDev) {
        controls.log.push(logEntry);
        if (!options.quiet)
          console.log(
            `${method} ${url.pathname}${url.search} → ${reply.status} (${Date.now() - started} ms)`,
          );
      }
    })();
  };

  return { db, controls, router, handle };
}
