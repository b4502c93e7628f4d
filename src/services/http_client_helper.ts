import { EMULATOR_HOST } from '@/config/emulator_host';
import {
  apiErrorMessage,
  decodeJson,
  firstPresent,
  isJsonObject,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { ApiException } from './api_exception';
import { BodyDecodeError, decodeBodyText } from '@/utils/decode_body_text';

/** The platform HTTP client: a fetch function. */
export type HttpClient = (input: string, init: RequestInit) => Promise<Response>;

/** A complete reply: its status and its body decoded to text. */
export type HttpReply = { statusCode: number; body: string };

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type HttpClientHelperOptions = {
  /** The limit of one exchange; 30 seconds unless a test shortens it. */
  timeoutMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 30_000;

const TIMED_OUT = 'Request timed out. Please try again.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';
const NETWORK_ERROR = 'Network error. Check your connection and try again.';
const INVALID_JSON = 'Server returned invalid JSON.';

/** A failure of the connection or of reading the reply, kept apart from failures of our own code. */
class TransportError extends Error {
  constructor(readonly original: unknown) {
    super(messageOf(original) ?? 'transport failure');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
  }
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return String((error as { code: unknown }).code);
}

function causeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'cause' in error
    ? (error as { cause: unknown }).cause
    : undefined;
}

function isClientTimeout(error: unknown): boolean {
  const name = errorName(error);
  const code = errorCode(error);
  return (
    name === 'TimeoutError' ||
    name === 'ConnectTimeoutError' ||
    code === 'UND_ERR_CONNECT_TIMEOUT' ||
    code === 'UND_ERR_HEADERS_TIMEOUT' ||
    code === 'UND_ERR_BODY_TIMEOUT' ||
    code === 'ETIMEDOUT'
  );
}

function isNetworkFailure(error: unknown): boolean {
  const name = errorName(error);
  return error instanceof TypeError || name === 'TypeError' || name === 'AbortError';
}

// Duck-typed: errors of the HTTP client may come from another realm (a worker, a VM context).
function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  const message = (error as { message: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function textOf(error: unknown): string {
  const message = messageOf(error);
  if (message !== undefined) return message;
  try {
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

/** The detail of a connection failure: the socket's own message when the client wraps one. */
function detailOf(error: unknown): string {
  return messageOf(causeOf(error)) ?? textOf(error);
}

function bodyText(body: JsonMap): string {
  try {
    return JSON.stringify(body);
  } catch {
    // A body that cannot be written as JSON is our own fault, not the network's.
    throw new ApiException(SOMETHING_WRONG, undefined, 'UNKNOWN');
  }
}

function hostAndPort(uri: URL | string): string {
  try {
    // URL.host leaves out a port that is the scheme's default.
    return (typeof uri === 'string' ? new URL(uri) : uri).host;
  } catch {
    return '';
  }
}

/**
 * The shared exchange machinery of every backend client: time limit, reply decoding and the
 * mapping of every failure to `ApiException`.
 */
export class HttpClientHelper {
  readonly client: HttpClient;
  private readonly timeoutMs: number;

  constructor(client?: HttpClient, options: HttpClientHelperOptions = {}) {
    // Wrapped so that fetch is always called on the global object (browsers insist).
    this.client = client ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * Runs `action` under the time limit. On expiry the action's signal is aborted and the call
   * fails with "TIMEOUT"; whatever the action does afterwards is ignored.
   */
  withTimeout<T>(action: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new ApiException(TIMED_OUT, undefined, 'TIMEOUT'));
        controller.abort();
      }, this.timeoutMs);
      let started: Promise<T>;
      try {
        started = action(controller.signal);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        (value) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** One exchange up to the complete body, decoded to text by its charset. */
  async exchange(
    method: HttpMethod,
    uri: URL,
    headers: Record<string, string>,
    body: string | undefined,
    signal: AbortSignal,
  ): Promise<HttpReply> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.client(uri.toString(), { method, headers, body, signal });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new TransportError(error);
    }
    return {
      statusCode: response.status,
      body: decodeBodyText(bytes, response.headers.get('content-type')),
    };
  }

  /** The reply as a text-keyed map; non-2xx replies and invalid JSON fail with `ApiException`. */
  decode(response: HttpReply): JsonMap {
    const { statusCode, body } = response;
    const ok = statusCode >= 200 && statusCode <= 299;
    let map: JsonMap = {};
    if (body !== '') {
      let decoded: unknown;
      let valid = true;
      try {
        decoded = decodeJson(body);
      } catch {
        valid = false;
      }
      if (!valid && ok) throw new ApiException(INVALID_JSON, statusCode, 'INVALID_RESPONSE');
      if (isJsonObject(decoded)) map = decoded;
      else if (Array.isArray(decoded)) map = { data: decoded };
    }
    if (ok) return map;
    const fallback = `Request failed (${statusCode})`;
    throw new ApiException(
      apiErrorMessage(map, fallback, body, statusCode),
      statusCode,
      readString(firstPresent(map, 'code')),
    );
  }

  /** Maps any failure of an exchange with `uri` to the error the customer sees. */
  toApiException(error: unknown, uri: URL | string): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof BodyDecodeError)
      return new ApiException(SOMETHING_WRONG, undefined, 'UNKNOWN');
    const transport = error instanceof TransportError ? error.original : error;
    const transportFailure = error instanceof TransportError || isNetworkFailure(error);
    const host = hostAndPort(uri);
    if (isClientTimeout(transport) || isClientTimeout(causeOf(transport))) {
      const message = host === '' ? TIMED_OUT : `Timed out reaching ${host}.`;
      return new ApiException(message, undefined, 'TIMEOUT');
    }
    if (!transportFailure) return new ApiException(SOMETHING_WRONG, undefined, 'UNKNOWN');
    if (host === '') return new ApiException(NETWORK_ERROR, undefined, 'NETWORK');
    if (host.includes(EMULATOR_HOST)) {
      return new ApiException(
        `Cannot reach ${host}. ${EMULATOR_HOST} only works on the Android emulator. On a physical phone set SERVICE_BASE_URL to your Mac LAN IP in env/<restaurant>.env (silo) or .env (marketplace) and full-restart the app.`,
        undefined,
        'NETWORK',
      );
    }
    return new ApiException(
      `Cannot reach ${host}. Phone and Mac must be on the same Wi-Fi; macOS Firewall must allow Node. (${detailOf(transport)})`,
      undefined,
      'NETWORK',
    );
  }

  /**
   * The whole request: exchange under the time limit and decode. Every failure leaves as
   * `ApiException`.
   */
  async request(
    method: HttpMethod,
    uri: URL,
    headers: Record<string, string>,
    body?: JsonMap,
  ): Promise<JsonMap> {
    try {
      const text = body === undefined ? undefined : bodyText(body);
      const sent = { ...headers };
      const type = sent['Content-Type'];
      if (text !== undefined && type !== undefined && !/charset=/i.test(type)) {
        sent['Content-Type'] = `${type}; charset=utf-8`;
      }
      const reply = await this.withTimeout((signal) =>
        this.exchange(method, uri, sent, text, signal),
      );
      return this.decode(reply);
    } catch (error) {
      throw this.toApiException(error, uri);
    }
  }
}
