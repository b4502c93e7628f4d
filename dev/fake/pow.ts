import { createHash } from 'node:crypto';

/** 32-bit FNV-1a over UTF-16 code units. */
export function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** Hex digits from an xorshift32 stream seeded with the FNV-1a hash of the seed. */
export function prng(seed: string, length: number): string {
  let state = fnv1a(seed);
  let out = '';
  while (out.length < length) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    out += state.toString(16).padStart(8, '0');
  }
  return out.slice(0, length);
}

export type PowChallenge = { c: number; s: number; d: number };

/** The parameters as the app reads them: truncated, with the count clamped to 1..80. */
export function effectiveChallenge(challenge: PowChallenge): PowChallenge {
  return {
    c: Math.min(80, Math.max(1, Math.trunc(challenge.c))),
    s: Math.trunc(challenge.s),
    d: Math.trunc(challenge.d),
  };
}

/** Whether each solution (index order 1..c) meets its sub-challenge's target. */
export function checkSolutions(token: string, issued: PowChallenge, solutions: unknown): boolean {
  const challenge = effectiveChallenge(issued);
  if (!Array.isArray(solutions) || solutions.length !== challenge.c) return false;
  for (let i = 1; i <= challenge.c; i++) {
    const nonce: unknown = solutions[i - 1];
    if (typeof nonce !== 'number' || !Number.isInteger(nonce) || nonce < 0) return false;
    const salt = prng(`${token}${i}`, challenge.s);
    const target = prng(`${token}${i}d`, challenge.d);
    const digest = createHash('sha256').update(`${salt}${nonce}`, 'utf8').digest('hex');
    if (!digest.startsWith(target)) return false;
  }
  return true;
}

/** A straightforward solver, used by tests and tools to play the client's part. */
export function solveChallenge(token: string, issued: PowChallenge): number[] {
  const challenge = effectiveChallenge(issued);
  const out: number[] = [];
  for (let i = 1; i <= challenge.c; i++) {
    const salt = prng(`${token}${i}`, challenge.s);
    const target = prng(`${token}${i}d`, challenge.d);
    for (let n = 0; ; n++) {
      if (createHash('sha256').update(`${salt}${n}`, 'utf8').digest('hex').startsWith(target)) {
        out.push(n);
        break;
      }
      if (n >= 20_000_000) throw new Error('Captcha timed out. Try again.');
    }
  }
  return out;
}
