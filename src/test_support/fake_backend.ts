import vm from 'node:vm';

import { HttpClientHelper } from '@/services/http_client_helper';
import type { HttpClient } from '@/services/http_client_helper';
import { asJsonList, asJsonMap } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { startServer } from '../../dev/server';
import { MARKET_NOON } from './test_clock';
import { configure } from './test_env';

// jest-expo swaps the global fetch for expo/fetch over stubbed native modules; exchanges with
// the fake backend go through Node's own fetch, a real platform client on loopback.
export const nodeFetch = vm.runInThisContext('fetch') as HttpClient;

export type FakeServer = Awaited<ReturnType<typeof startServer>>;

/** One request as the fake backend received it. */
export type ReceivedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
};

export type FaultRequest = {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
};

/**
 * The fake backend for one test file, with the app configured to talk to it. Its business clock
 * stands at MARKET_NOON (or `clock`), also after every reset.
 */
export class FakeBackendHarness {
  server!: FakeServer;

  async start(build: Record<string, string> = {}, clock: string = MARKET_NOON): Promise<void> {
    this.server = await startServer({ port: 0, quiet: true, clock });
    await this.configure(build);
  }

  /**
   * Moves the business clock to `at` (an ISO time with a zone) and starts the data again from
   * the seed, whose dates follow it; the next reset brings back the clock of `start`.
   */
  async setClock(at: string): Promise<void> {
    const reply = await this.call('POST', '/__dev/clock', { at });
    if (reply.now !== new Date(at).toISOString())
      throw new Error(`clock not set: ${JSON.stringify(reply)}`);
  }

  /** Configures the app's build values with SERVICE_BASE_URL pointing at this server. */
  configure(build: Record<string, string> = {}): Promise<void> {
    return configure({ SERVICE_BASE_URL: this.server.baseUrl, ...build }, '', {
      rewrite: (v) => v,
    });
  }

  async stop(): Promise<void> {
    await this.server.close();
    await configure({});
  }

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  /** A helper over Node's fetch, as the clients are created in tests. */
  helper(timeoutMs?: number): HttpClientHelper {
    return new HttpClientHelper(nodeFetch, { timeoutMs });
  }

  async call(method: string, path: string, body?: unknown): Promise<JsonMap> {
    const reply = await nodeFetch(`${this.baseUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    return text === '' ? {} : asJsonMap(text);
  }

  reset(): Promise<JsonMap> {
    return this.call('POST', '/__dev/reset', {});
  }

  /** Injects a fault; it applies to one request unless `times` says otherwise. */
  fault(request: FaultRequest): Promise<JsonMap> {
    return this.call('POST', '/__dev/faults', { times: 1, ...request });
  }

  async requests(): Promise<ReceivedRequest[]> {
    const log = asJsonList((await this.call('GET', '/__dev/requests')).data);
    return log as unknown as ReceivedRequest[];
  }

  async lastRequest(): Promise<ReceivedRequest> {
    const log = await this.requests();
    const last = log[log.length - 1];
    if (last === undefined) throw new Error('The fake backend received no request');
    return last;
  }

  /** A captcha token as the captcha server would hand one out, good for one write. */
  captchaToken(): string {
    const token = `cap_test_${Math.random().toString(36).slice(2)}`;
    this.server.backend.db.captchaTokens.add(token);
    return token;
  }

  /** Signs a customer in through the e-mailed link; returns both tokens. */
  async signIn(email = 'demo@veska.test'): Promise<{ accessToken: string; refreshToken: string }> {
    // The fake service prints each sign-in link it "e-mails".
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await this.call('POST', '/marketplace/v1/auth/request-link', {
        email,
        captchaToken: this.captchaToken(),
      });
    } finally {
      log.mockRestore();
    }
    const link = await this.call('GET', `/__dev/auth/last-link?email=${encodeURIComponent(email)}`);
    const verified = await this.call('POST', '/marketplace/v1/auth/verify', { token: link.token });
    const data = asJsonMap(verified.data);
    return { accessToken: String(data.accessToken), refreshToken: String(data.refreshToken) };
  }

  /** Pays a payment intent through the stand-in card form. */
  pay(clientSecret: string): Promise<JsonMap> {
    return this.call('POST', '/stripe-stub/v1/confirm', { clientSecret, card: '4242424242424242' });
  }
}

/**
 * For screen tests whose code calls the global fetch: Node's own fetch stands in for the suite
 * and the jest one comes back after it.
 */
export function withNodeFetchForSuite(): void {
  const realFetch = global.fetch;
  beforeAll(() => {
    global.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
}
