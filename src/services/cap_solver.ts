/*
 * Turns a challenge from the captcha server into a captcha token by solving its proof of work on
 * the device. Control runs in one line through `solve`: fetch the challenge, check its parameters,
 * split the work into jobs, gather the nonces in order and redeem them with the challenge token.
 * Both requests go through `post`, which applies the time limit and reads the server settings anew
 * on each call. Failures reject the promise with a plain Error and nothing is retried, so a caller
 * starts over with a new `solve`.
 */
import { AppEnv } from '@/config/app_env';

import { powJobsOf } from './cap_pow';
import type { HttpClient } from './http_client_helper';
import { runPowJobs } from './pow_workers';
import type { RunPowJobs } from './pow_workers.types';

export type CapSolverOptions = {
  /** Where the proof-of-work jobs run; the platform's background workers by default. */
  runJobs?: RunPowJobs;
  /** Time limit of each request in milliseconds. */
  timeoutMs?: number;
};

/**
 * Applies to each request separately, so the solving in between does not count against it.
 */
export const CAP_REQUEST_TIMEOUT_MS = 12000;
/**
 * Bounds the work a server can demand of the device.
 */
const MAX_SUB_CHALLENGES = 80;

// Wrapped so that fetch is always called on the global object (browsers insist).
const fetchClient: HttpClient = (input, init) => fetch(input, init);

type Exchange = { status: number; body: string };

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * `what` names the step in the error text. Null and arrays need their own checks because typeof
 * reports both as 'object'; text that is not JSON already throws in JSON.parse.
 */
function jsonObjectOf(body: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`Captcha ${what} response is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** A challenge parameter truncated to an integer; the default when absent or null. */
function challengeNumber(
  challenge: Record<string, unknown>,
  key: string,
  fallback: number,
): number {
  // A numeric string such as "4" is refused, while 4.9 becomes 4; only an absent or null value
  // gets the default.
  const value = challenge[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Invalid captcha challenge: "${key}" is not a number`);
  }
  return Math.trunc(value);
}

function redeemErrorText(error: unknown): string {
  if (error === undefined || error === null) return 'Captcha redeem failed';
  // An error that is not text is shown as its JSON, so {"code":7} reads exactly like that.
  const text = typeof error === 'string' ? error : JSON.stringify(error);
  // An empty text would leave the customer with a failure and nothing to read.
  return text.trim() === '' ? 'Captcha redeem failed' : text;
}

/** Obtains a captcha token: challenge, proof of work on background workers, redeem. */
export class CapSolver {
  private readonly runJobs: RunPowJobs;
  private readonly timeoutMs: number;

  constructor(
    private readonly client: HttpClient = fetchClient,
    options: CapSolverOptions = {},
  ) {
    this.runJobs = options.runJobs ?? runPowJobs;
    this.timeoutMs = options.timeoutMs ?? CAP_REQUEST_TIMEOUT_MS;
  }

  /**
   * Progress is reported before each of the three stages, and the promise resolves with the
   * redeemed token, not the challenge token.
   */
  async solve(onProgress: (status: string) => void): Promise<string> {
    onProgress('Contacting verification server…');
    const reply = await this._requestChallenge();
    const token = reply.token;
    const challenge = reply.challenge;
    if (
      typeof token !== 'string' ||
      token === '' ||
      challenge === null ||
      typeof challenge !== 'object' ||
      Array.isArray(challenge)
    ) {
      throw new Error('Invalid captcha challenge response');
    }
    const params = challenge as Record<string, unknown>;
    const count = challengeNumber(params, 'c', 1);
    const saltLength = challengeNumber(params, 's', 32);
    const difficulty = challengeNumber(params, 'd', 4);
    if (saltLength < 0) throw new Error('Invalid captcha challenge: "s" is negative');
    if (difficulty < 0) throw new Error('Invalid captcha challenge: "d" is negative');
    onProgress('Solving on this device…');
    // Clamps the count to 1..80, so 0 still gives one sub-challenge to solve and 200 gives 80.
    const c = Math.min(MAX_SUB_CHALLENGES, Math.max(1, count));
    const solutions = await this._solvePowParallel(c, difficulty, saltLength, token);
    onProgress('Finishing verification…');
    return this._redeem(token, solutions);
  }

  async _requestChallenge(): Promise<Record<string, unknown>> {
    const reply = await this.post('/api/challenge', { siteKey: AppEnv.capSiteKey });
    if (!isSuccess(reply.status)) throw new Error(`Captcha challenge failed (${reply.status})`);
    return jsonObjectOf(reply.body, 'challenge');
  }

  async _redeem(token: string, solutions: readonly number[]): Promise<string> {
    const reply = await this.post('/api/redeem', { token, solutions });
    if (!isSuccess(reply.status)) throw new Error(`Captcha redeem failed (${reply.status})`);
    const body = jsonObjectOf(reply.body, 'redeem');
    // A 2xx status is not enough: `success` must be exactly true and the token a non-empty string.
    if (body.success === true) {
      if (typeof body.token === 'string' && body.token !== '') return body.token;
      throw new Error('Captcha redeem did not return a token');
    }
    throw new Error(redeemErrorText(body.error));
  }

  /** The nonces of sub-challenges 1..c in index order, solved on up to four workers at once. */
  async _solvePowParallel(c: number, d: number, s: number, token: string): Promise<number[]> {
    const jobs = powJobsOf(c, d, s, token);
    const lists = await this.runJobs(jobs);
    const solutions: number[] = [];
    // Results are paired with jobs by position, so the runner must return its lists in job order
    // whichever worker finishes first. With c = 10 the jobs cover 1..3, 4..6, 7..9 and 10..10, and
    // the lists must hold 3, 3, 3 and 1 nonces; a missing or short list would shift every later
    // nonce to the wrong sub-challenge.
    jobs.forEach((job, index) => {
      const list = lists[index];
      if (list === undefined || list.length !== job.end - job.start + 1) {
        throw new Error('Captcha worker failed');
      }
      solutions.push(...list);
    });
    return solutions;
  }

  /** One POST under the captcha server's URL, body read in full within the time limit. */
  private async post(path: string, body: object): Promise<Exchange> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    };
    const apiKey = AppEnv.capApiKey;
    // Without a configured key the header is left out instead of being sent empty.
    if (apiKey !== '') headers['X-API-Key'] = apiKey;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Rejecting before aborting matters: the abort makes the pending fetch fail as well, and
        // the first rejection decides the race, so the caller gets the timeout message and not an
        // abort error.
        reject(new Error('Captcha server timed out'));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = async (): Promise<Exchange> => {
      const response = await this.client(`${AppEnv.capServerUrl}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      // Reading the body inside the raced function puts a stalled download under the same limit as
      // a slow connection.
      return { status: response.status, body: await response.text() };
    };
    try {
      return await Promise.race([exchange(), timedOut]);
    } finally {
      // Runs on success and failure alike, so no timer lives on to abort a request that has
      // already ended.
      clearTimeout(timer);
    }
  }
}
