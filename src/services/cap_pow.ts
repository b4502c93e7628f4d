import {
  findCapNonce as findNonce,
  fnv1a,
  type PowJobFields,
  prng as prngOf,
  solvePowJob,
} from './cap_pow_kernel';

/** One background worker's share of a challenge: sub-challenges `start`..`end`, both included. */
export class _PowJob implements PowJobFields {
  constructor(
    readonly token: string,
    readonly saltLength: number,
    readonly difficulty: number,
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  /** The plain fields a worker receives. */
  toJson(): PowJobFields {
    return {
      token: this.token,
      saltLength: this.saltLength,
      difficulty: this.difficulty,
      start: this.start,
      end: this.end,
    };
  }
}

const MAX_JOBS = 4;

/**
 * The split of sub-challenges 1..c into at most four jobs of `ceil(c / 4)` consecutive indices
 * (the last one shorter), in index order.
 */
export function powJobsOf(c: number, d: number, s: number, token: string): _PowJob[] {
  const chunk = Math.ceil(c / MAX_JOBS);
  const jobs: _PowJob[] = [];
  for (let i = 0; i < MAX_JOBS; i++) {
    const start = i * chunk + 1;
    const end = Math.min((i + 1) * chunk, c);
    if (end < start) break;
    jobs.push(new _PowJob(token, s, d, start, end));
  }
  return jobs;
}

/** 32-bit FNV-1a over the text's UTF-16 code units; unsigned. */
export const _fnv1a = (text: string): number => fnv1a(text);

/** `length` lower-case hex digits drawn from an xorshift32 stream seeded with `_fnv1a(seed)`. */
export const prng = (seed: string, length: number): string => prngOf(seed, length);

/**
 * The first nonce 0..20 000 000 whose SHA-256(salt + nonce) hex digest begins with `target`;
 * fails with "Captcha timed out. Try again." when there is none.
 */
export const findCapNonce = (salt: string, target: string): number => findNonce(salt, target);

/** The nonces of the job's sub-challenges in index order (what each worker runs). */
export const _solvePowJob = (job: PowJobFields): number[] => solvePowJob(job);
