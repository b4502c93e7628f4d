/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';
import type { JsonMap } from '@/utils/json_parse';
import { JsonDecimal } from '@/utils/json_parse';

import { ApiClientBase } from '../api_client_base';
import type { QueryMap } from '../api_client_base';
import { ApiException } from '../api_exception';
import { HttpClientHelper } from '../http_client_helper';
import type { HttpClient } from '../http_client_helper';

// jest-expo swaps the global fetch for expo/fetch over stubbed native modules; these exchanges
// go through Node's own fetch, a real platform client, to a real server on loopback.
const nodeFetch = vm.runInThisContext('fetch') as HttpClient;
/**
 * Each call builds a new helper over Node's fetch, so a test can choose its own time limit without
 * affecting the others.
 */
const helperWith = (timeoutMs?: number) => new HttpClientHelper(nodeFetch, { timeoutMs });

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

let server: http.Server;
let baseUrl = '';
/**
 * The server calls whatever function this variable holds when a request arrives, so a test changes
 * the reply by assigning a new one.
 */
let handler: Handler = (_req, res) => res.end();
const received: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] =
  [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The chunks are joined as bytes and decoded once, because decoding them one by one would
    // break a character split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // The request is recorded before the handler replies, so it is already in the list when the
      // client's call ends.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for connections that are still open, and a kept-alive one could hold up the end
  // of the run. Dropping them first prevents that.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Clears the recorded requests and the settings, but leaves the handler as the last test set it. A
// test that reaches the server must therefore assign its own.
beforeEach(() => {
  received.length = 0;
  overrideBuildValues({});
  resetFlavorForTests();
  AppEnv.debugReset();
});

/**
 * Makes the protected request methods of ApiClientBase callable from a test, without adding any
 * behaviour of its own.
 */
class TestApi extends ApiClientBase {
  constructor(
    private readonly base: () => string,
    http?: HttpClientHelper,
  ) {
    super(http);
  }

  /**
   * The function is called at each access, so the address is looked up when it is needed and not
   * when the object is built.
   */
  protected get baseUrl(): string {
    return this.base();
  }

  get(path: string, token?: string, query?: QueryMap): Promise<JsonMap> {
    return this._get(path, token, query);
  }

  post(path: string, body: JsonMap, token?: string): Promise<JsonMap> {
    return this._post(path, body, token);
  }

  patch(path: string, body: JsonMap, token?: string): Promise<JsonMap> {
    return this._patch(path, body, token);
  }

  uri(path: string, query?: QueryMap): string {
    return this._uri(path, query).toString();
  }

  withChannel(body: JsonMap): JsonMap {
    return this._withSalesChannel(body);
  }
}

/**
 * The port is known only after beforeAll, which is why the base address is passed as a function.
 */
const api = (helper = helperWith()) => new TestApi(() => `${baseUrl}/v1`, helper);

/**
 * With no type given, the reply carries no Content-Type header at all, which is a case of its own
 * for the decoding.
 */
function reply(status: number, body: string | Buffer, type?: string): Handler {
  return (_req, res) => {
    res.writeHead(status, type === undefined ? {} : { 'Content-Type': type });
    res.end(body);
  };
}

/**
 * Turns an expected rejection into a value, after checking that it is an ApiException and not some
 * raw error of the platform.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // This stands outside the try block. Inside it, the catch above would take this error for the
  // failure under test.
  throw new Error('expected a failure');
}

const summary = (e: ApiException) => ({
  message: e.message,
  statusCode: e.statusCode,
  code: e.code,
});

describe('replies', () => {
  // The page is 281 characters long, enough to be cut when it serves as an error message: the 502
  // case expects the first 160 and an ellipsis.
  const html = `<!doctype html><html><body>${'Bad gateway '.repeat(20)}</body></html>`;
  // A list is wrapped under "data", while a lone text or number gives an empty map. Declared
  // ISO-8859-1 must turn the byte 0x80 into U+0080; a standard TextDecoder treats that label as
  // windows-1252 and would give a euro sign. An unknown charset falls back to latin-1, and 1.0
  // stays a JsonDecimal so that it can be told from 1.
  it.each<[string, Handler, object]>([
    ['a JSON object', reply(200, '{"a":1,"b":"ä"}', 'application/json'), { a: 1, b: 'ä' }],
    ['an empty 204', reply(204, ''), {}],
    ['a top-level list', reply(200, '[{"id":1},2]', 'application/json'), { data: [{ id: 1 }, 2] }],
    ['a JSON text', reply(200, '"hello"', 'application/json'), {}],
    ['a JSON number', reply(200, '42', 'application/json'), {}],
    [
      'latin-1 without charset',
      reply(200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0x22, 0x7d]), 'text/plain'),
      { a: 'ä' },
    ],
    [
      'a declared latin-1 charset on JSON',
      reply(
        200,
        Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]),
        'application/json; charset="ISO-8859-1"',
      ),
      { a: '\u0080' },
    ],
    [
      'an unknown charset',
      reply(
        200,
        Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe4, 0x22, 0x7d]),
        'application/json; charset=x-klingon',
      ),
      { a: 'ä' },
    ],
    ['whole decimals', reply(200, '{"n":1.0}', 'application/json'), { n: new JsonDecimal(1) }],
  ])('%s', async (_, h, expected) => {
    handler = h;
    await expect(api().get('/thing')).resolves.toEqual(expected);
  });

  // Whatever a 401 says, its message becomes the request to sign in again, but its code is kept.
  // With no message member, the trimmed body serves as the message, as in the 403 case. Bytes that
  // cannot be decoded end as UNKNOWN without a status, although the server answered 200.
  it.each<[string, Handler, object]>([
    [
      'an HTML page with 200',
      reply(200, html, 'text/html'),
      { message: 'Server returned invalid JSON.', statusCode: 200, code: 'INVALID_RESPONSE' },
    ],
    [
      'an HTML error page',
      reply(502, html, 'text/html'),
      { message: `${html.slice(0, 160)}…`, statusCode: 502, code: undefined },
    ],
    [
      'an empty 401',
      reply(401, ''),
      { message: 'Please sign in again.', statusCode: 401, code: undefined },
    ],
    [
      'a 401 with a session code',
      reply(401, '{"message":"Token expired","code":"SESSION_EXPIRED"}', 'application/json'),
      { message: 'Please sign in again.', statusCode: 401, code: 'SESSION_EXPIRED' },
    ],
    [
      'an empty 404',
      reply(404, ''),
      { message: 'Request failed (404)', statusCode: 404, code: undefined },
    ],
    [
      'a 500 with an error object',
      reply(500, '{"error":{"message":"Kitchen closed"},"code":"CLOSED"}', 'application/json'),
      { message: 'Kitchen closed', statusCode: 500, code: 'CLOSED' },
    ],
    [
      'a 403 with only a code',
      reply(403, ' {"code":"STORE_NOT_ENABLED"} ', 'application/json'),
      { message: '{"code":"STORE_NOT_ENABLED"}', statusCode: 403, code: 'STORE_NOT_ENABLED' },
    ],
    [
      'invalid UTF-8 in JSON without charset',
      reply(
        200,
        Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
        'application/json',
      ),
      {
        message: 'Something went wrong. Please try again.',
        statusCode: undefined,
        code: 'UNKNOWN',
      },
    ],
  ])('fails on %s', async (_, h, expected) => {
    handler = h;
    expect(summary(await failureOf(api().get('/thing')))).toEqual(expected);
  });
});

describe('transport failures', () => {
  // The limit is 100 ms and the reply would come after 2000 ms, so the timeout has a wide margin
  // on a slow machine.
  it('times out with the injected limit and ignores the late reply', async () => {
    let late: ReturnType<typeof setTimeout> | undefined;
    handler = (_req, res) => {
      late = setTimeout(() => {
        // By then the client may have dropped the connection, so the handler looks before it
        // writes.
        if (!res.destroyed) res.end('{}');
      }, 2000);
    };
    const helper = helperWith(100);
    expect(summary(await failureOf(api(helper).get('/slow')))).toEqual({
      message: 'Request timed out. Please try again.',
      statusCode: undefined,
      code: 'TIMEOUT',
    });
    // The reply that never comes must not keep the run alive.
    clearTimeout(late);
  });

  it('reports a refused connection with the host and the socket detail', async () => {
    // Opening a server on a free port and closing it again gives a port number on which nothing
    // listens, so the connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failureOf(
      new TestApi(() => `http://127.0.0.1:${port}`, helperWith()).get('/x'),
    );
    expect(e.code).toBe('NETWORK');
    expect(e.statusCode).toBeUndefined();
    // The backslashes are doubled because the pattern passes through a template literal first. The
    // part in brackets must name the socket error, which shows that the underlying cause reaches
    // the message.
    expect(e.message).toMatch(
      new RegExp(
        `^Cannot reach 127\\.0\\.0\\.1:${port}\\. Phone and Mac must be on the same Wi-Fi; macOS Firewall must allow Node\\. \\(.*ECONNREFUSED.*\\)$`,
      ),
    );
  });

  it('reports a connection reset in the middle of the body', async () => {
    handler = (_req, res) => {
      // The header promises 1000 bytes but just ten are sent before the socket is destroyed. The
      // client has seen status 200 by then, yet the result must be a network failure with no
      // status.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"items":[');
      // The short delay gives the headers and the first bytes time to leave before the cut.
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const e = await failureOf(api().get('/cut'));
    expect([e.code, e.statusCode]).toEqual(['NETWORK', undefined]);
    expect(e.message).toMatch(/^Cannot reach 127\.0\.0\.1:\d+\. Phone and Mac/);
  });

  // These cases need no network. A TypeError counts as a network failure, and its cause, if it has
  // one, is added in brackets. A timeout is recognised by the error's name. The port 8443 is
  // shown, while 443 is dropped because it is the default for https. An address without a host
  // gets the general sentence.
  it.each<[string, unknown, string, object]>([
    [
      'the emulator alias',
      new TypeError('Network request failed'),
      'http://10.0.2.2:5020/x',
      {
        code: 'NETWORK',
        message:
          'Cannot reach 10.0.2.2:5020. 10.0.2.2 only works on the Android emulator. On a physical phone set SERVICE_BASE_URL to your Mac LAN IP in env/<restaurant>.env (silo) or .env (marketplace) and full-restart the app.',
      },
    ],
    [
      'no host',
      new TypeError('x'),
      'file:///x',
      { code: 'NETWORK', message: 'Network error. Check your connection and try again.' },
    ],
    [
      "the client's own timeout",
      Object.assign(new Error('t'), { name: 'TimeoutError' }),
      'https://api.example:8443/x',
      { code: 'TIMEOUT', message: 'Timed out reaching api.example:8443.' },
    ],
    [
      'a default port',
      new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND') }),
      'https://api.example:443/x',
      {
        code: 'NETWORK',
        message:
          'Cannot reach api.example. Phone and Mac must be on the same Wi-Fi; macOS Firewall must allow Node. (getaddrinfo ENOTFOUND)',
      },
    ],
    [
      'anything else',
      new RangeError('bug'),
      'https://api.example/x',
      { code: 'UNKNOWN', message: 'Something went wrong. Please try again.' },
    ],
  ])('toApiException: %s', (_, error, uri, expected) => {
    // No reply exists in these cases, so the status has to stay undefined.
    const e = new HttpClientHelper().toApiException(error, uri);
    expect({ code: e.code, message: e.message, statusCode: e.statusCode }).toEqual({
      ...expected,
      statusCode: undefined,
    });
  });

  it('never carries an empty message', () => {
    expect(new ApiException('  ', 500).message).toBe('Something went wrong. Please try again.');
  });

  it('passes an ApiException through unchanged', () => {
    // toBe compares identity, so wrapping or copying the exception would fail even with equal
    // fields.
    const original = new ApiException('x', 409, 'CONFLICT');
    expect(new HttpClientHelper().toApiException(original, 'http://a/')).toBe(original);
  });

  it('turns a base URL that is no URL into an ApiException', async () => {
    // The address cannot be parsed, so this fails before anything is sent, and must still arrive
    // as a rejected promise with an ApiException.
    const e = await failureOf(new TestApi(() => 'not a url').get('/x'));
    expect(e.code).toBe('UNKNOWN');
  });
});

describe('request pattern', () => {
  it('sends method, headers, query and body as the backend expects', async () => {
    handler = reply(200, '{}', 'application/json');
    await api().get('restaurants', 'tok', { q: 'a b&c', city: 'Helsinki' });
    await api().post('/orders', { qty: 2, name: 'ä' });
    await api().patch('/me', { a: null }, 'tok2');
    // The three calls were awaited one after another, and the list was emptied before the test, so
    // the order here is certain.
    const [get, post, patch] = received;
    // The path was given without a leading slash and is still joined with one. In the query a
    // space becomes a plus sign and the ampersand is escaped.
    expect(get).toMatchObject({ method: 'GET', url: '/v1/restaurants?q=a+b%26c&city=Helsinki' });
    expect(get?.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok' });
    // A GET has no body, so it must not announce a type for one.
    expect(get?.headers['content-type']).toBeUndefined();
    expect(post).toMatchObject({ method: 'POST', url: '/v1/orders', body: '{"qty":2,"name":"ä"}' });
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.headers.authorization).toBeUndefined();
    // A null member is sent as null and not left out, which lets a caller clear a field.
    expect(patch).toMatchObject({ method: 'PATCH', body: '{"a":null}' });
    expect(patch?.headers.authorization).toBe('Bearer tok2');
  });

  // A query map replaces the query written in the path, so old=1 disappears; without a map, keep=1
  // stays. The last row fixes the escaping: URLSearchParams would leave the asterisk alone and
  // escape the tilde, the opposite of what is expected here.
  it.each<[string, QueryMap | undefined, string]>([
    ['x', undefined, '/v1/x'],
    ['/x?keep=1', undefined, '/v1/x?keep=1'],
    ['/x?old=1', { n: '1' }, '/v1/x?n=1'],
    ['/x', { 'a*': "(it's)~" }, '/v1/x?a%2A=%28it%27s%29~'],
  ])('_uri(%p, %p)', (path, query, expected) => {
    expect(api().uri(path, query)).toBe(`${baseUrl}${expected}`);
  });

  // The channel is added just when neither key is present. A channel of null counts as present and
  // stays null.
  it.each<[string, string, JsonMap, JsonMap]>([
    ['marketplace', 'marketplace', { a: 1 }, { a: 1, channel: 'marketplace' }],
    ['silo', 'silo', { a: 1 }, { a: 1, channel: 'silo' }],
    ['silo', 'given channel', { channel: null }, { channel: null }],
    ['silo', 'given checkoutChannel', { checkoutChannel: 'x' }, { checkoutChannel: 'x' }],
  ])('sales channel in the %s flavour: %s', (flavor, _, body, expected) => {
    // The flavour is reset after the new value is in place, the same order as in beforeEach.
    overrideBuildValues({ FLAVOR: flavor });
    resetFlavorForTests();
    // The text taken beforehand shows that the caller's map is left alone and that the channel
    // goes into a copy.
    const before = JSON.stringify(body);
    expect(api().withChannel(body)).toEqual(expected);
    expect(JSON.stringify(body)).toBe(before);
  });
});

describe('withTimeout', () => {
  it('gives the result and the failure of an action that ends in time', async () => {
    const helper = new HttpClientHelper(undefined, { timeoutMs: 1000 });
    await expect(helper.withTimeout(async () => 5)).resolves.toBe(5);
    // The action's own error must come through with its message, not be reported as a timeout.
    await expect(
      helper.withTimeout(async () => {
        throw new Error('own');
      }),
    ).rejects.toThrow('own');
  });

  it('aborts the action when the limit passes', async () => {
    const helper = new HttpClientHelper(undefined, { timeoutMs: 10 });
    let aborted = false;
    const result = helper.withTimeout(
      (signal) =>
        new Promise((resolve) => {
          // The action settles as soon as it is aborted, with a value. The caller must still get
          // the timeout, so a result that arrives at the abort is not taken for a success.
          signal.addEventListener('abort', () => {
            aborted = true;
            resolve('late');
          });
        }),
    );
    await expect(result).rejects.toMatchObject({ code: 'TIMEOUT' });
    // Rejecting alone would leave the work running; the flag proves that the signal was fired as
    // well.
    expect(aborted).toBe(true);
  });
});
