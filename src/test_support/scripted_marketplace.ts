import { HttpClientHelper } from '@/services/http_client_helper';
import type { HttpClient } from '@/services/http_client_helper';
import { MarketplaceApi } from '@/services/marketplace_api';

/** What one request carried. */
export type SentRequest = {
  method: string;
  /** The path under "/marketplace/v1". */
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

/** A reply, or a failure of the connection ("network") or one that never answers ("hang"). */
export type ScriptedReply = { status?: number; body?: unknown } | 'network' | 'hang';

export type ScriptedHandler = (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>;

const BASE = '/marketplace/v1';

/**
 * A marketplace service played by the test: handlers by "METHOD /path" (paths under
 * "/marketplace/v1"); an unscripted request fails the test through a 599 reply.
 */
export function scriptedMarketplace(handlers: Record<string, ScriptedHandler> = {}) {
  const sent: SentRequest[] = [];
  const routes = new Map(Object.entries(handlers));
  const client: HttpClient = async (input, init) => {
    const url = new URL(input);
    const path = url.pathname.startsWith(BASE) ? url.pathname.slice(BASE.length) : url.pathname;
    const raw = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body: raw === undefined ? undefined : (JSON.parse(raw) as unknown),
    };
    sent.push(request);
    const handler = routes.get(`${request.method} ${path}`);
    const reply =
      handler === undefined
        ? { status: 599, body: { message: 'unscripted' } }
        : await handler(request);
    if (reply === 'network') throw new TypeError('Network request failed');
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new TypeError('aborted')));
      });
    }
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return {
    sent,
    client,
    /** A client over this service; requests time out after `timeoutMs`. */
    api: (timeoutMs = 1000) => new MarketplaceApi(new HttpClientHelper(client, { timeoutMs })),
    on(route: string, handler: ScriptedHandler) {
      routes.set(route, handler);
    },
    count(route: string): number {
      return sent.filter((r) => `${r.method} ${r.path}` === route).length;
    },
  };
}

/** A JWT-shaped token whose "exp" lies `secondsAhead` after `nowMs`. */
export function jwtExpiringIn(secondsAhead: number, nowMs: number, id = 'a'): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${enc({ alg: 'HS256' })}.${enc({ exp: Math.floor(nowMs / 1000) + secondsAhead, id })}.sig`;
}

/** A promise that the test settles by hand. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
