/** @jest-environment node */
import { createHash } from 'node:crypto';
import vm from 'node:vm';

import fc from 'fast-check';

import { fnv1a as serverFnv1a, prng as serverPrng, solveChallenge } from '../../../dev/fake/pow';
import { _fnv1a, _PowJob, _solvePowJob, findCapNonce, powJobsOf, prng } from '../cap_pow';
import {
  candidateDigestHex,
  handlePowJobMessage,
  noncesOfReply,
  searchNonce,
} from '../cap_pow_kernel';
import { POW_KERNEL_SOURCE } from '../pow_kernel_source';

/**
 * Worker replies are compared with this text in full, so it must match the kernel's wording
 * exactly.
 */
const NOT_FOUND = 'Captcha timed out. Try again.';

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The plain search: node's SHA-256 for every candidate. */
function referenceNonce(salt: string, target: string, maxNonce: number): number | null {
  // The limit itself is tried too. Digests are compared as hex text, so each digit of target makes
  // a match 16 times rarer.
  for (let n = 0; n <= maxNonce; n++) if (sha256Hex(`${salt}${n}`).startsWith(target)) return n;
  return null;
}

describe('_fnv1a', () => {
  // Empty text mixes nothing in, so its hash is the FNV-1a starting value itself.
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['abc', 440920331],
  ])('of %j is %d', (text, hash) => {
    expect(_fnv1a(text)).toBe(hash);
  });

  // ASCII samples cannot tell the two readings apart, since there each character is one unit and
  // one byte.
  it('hashes UTF-16 code units, not UTF-8 bytes', () => {
    // "é" is one code unit (0xE9) but two UTF-8 bytes.
    const oneUnit = Math.imul(2166136261 ^ 0xe9, 16777619) >>> 0;
    expect(_fnv1a('é')).toBe(oneUnit);
  });

  it('agrees with the captcha server on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        // The binary unit draws from the whole Unicode range, including control characters and
        // characters that take two code units. The range check catches a hash left as a signed
        // 32-bit number.
        const hash = _fnv1a(text);
        expect(hash).toBe(serverFnv1a(text));
        expect(Number.isInteger(hash) && hash >= 0 && hash < 2 ** 32).toBe(true);
      }),
    );
  });
});

describe('prng', () => {
  // The second row is the first five digits of the first one: a shorter length cuts the same
  // stream.
  it.each([
    ['abc', 32, '0bb9adb8ffd8e55f8d1de826333f356a'],
    ['abc', 5, '0bb9a'],
    ['abc', 0, ''],
    ['', 0, ''],
  ])('of %j with length %d is %j', (seed, length, expected) => {
    expect(prng(seed, length)).toBe(expected);
  });

  it('gives that many lower-case hex digits, each step a prefix of the longer stream', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 20 }), fc.integer({ min: 0, max: 70 }), (seed, length) => {
        // For length 0 the pattern accepts only the empty string. The 72-digit stream is longer
        // than any length drawn, so there is always more text to compare against.
        const out = prng(seed, length);
        expect(out).toMatch(new RegExp(`^[0-9a-f]{${length}}$`));
        expect(prng(seed, 72).startsWith(out)).toBe(true);
        expect(out).toBe(serverPrng(seed, length));
      }),
    );
  });

  it.each([-1, 1.5, Infinity, NaN])('rejects the length %p', (length) => {
    expect(() => prng('abc', length)).toThrow(RangeError);
  });
});

describe('candidate digests', () => {
  // Three kinds of salt: printable characters that may take several UTF-8 bytes, hex strings of
  // chosen length, and arbitrary code points.
  const salts = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 60 }),
    fc.integer({ min: 0, max: 64 }).map((n) => prng(`salt${n}`, n)),
    fc.string({ unit: 'binary', maxLength: 30 }),
  );

  it('equal SHA-256 of salt followed by the nonce in decimal', () => {
    fc.assert(
      fc.property(salts, fc.integer({ min: 0, max: 99_999_999 }), (salt, nonce) => {
        expect(candidateDigestHex(salt, nonce)).toBe(sha256Hex(`${salt}${nonce}`));
      }),
      { numRuns: 500 },
    );
  });

  it.each([0, 9, 10, 99, 100, 9_999_999, 10_000_000, 20_000_000])(
    'are right for nonce %d at every salt length',
    (nonce) => {
      // These lengths cross SHA-256's block limits. With its padding, a message of up to 55 bytes
      // fits one 64-byte block, so at nonce 0 a 54-character salt still fits and a 55-character
      // salt needs a second block.
      for (let length = 0; length <= 70; length++) {
        const salt = prng(`len${length}`, length);
        expect(candidateDigestHex(salt, nonce)).toBe(sha256Hex(`${salt}${nonce}`));
      }
    },
  );
});

describe('findCapNonce', () => {
  it('finds the first qualifying nonce, as a plain search does', () => {
    // oneof picks a range first, so the narrow middle range is drawn about as often as the wider
    // ones.
    const saltLengths = fc.oneof(
      fc.integer({ min: 0, max: 31 }),
      fc.integer({ min: 32, max: 47 }),
      fc.integer({ min: 48, max: 70 }),
    );
    fc.assert(
      fc.property(
        fc.string({ maxLength: 8 }),
        saltLengths,
        fc.integer({ min: 1, max: 2 }),
        (seed, saltLength, difficulty) => {
          const salt = prng(seed, saltLength);
          const target = prng(`${seed}d`, difficulty);
          // Two hex digits match about once in 256 tries, so the reference search ends long before
          // its bound.
          expect(findCapNonce(salt, target)).toBe(referenceNonce(salt, target, 100_000));
        },
      ),
      { numRuns: 150 },
    );
  });

  it('walks the digits across decades (9 to 10, 99 to 100, 999 to 1000)', () => {
    for (const [salt, expected] of [
      ['aa', 10],
      ['0123456789abcdef0123456789abcdef', 100],
      ['x'.repeat(45), 1000],
      ['ü€'.repeat(5), 1000],
    ] as const) {
      // Seven digits of the expected nonce's own digest make an earlier match very unlikely, about
      // 1 in 268 million per try. The plain search still decides the answer, and it cannot come
      // back empty because its limit includes the expected nonce. The last salt has 10 characters
      // but 25 UTF-8 bytes.
      const target = sha256Hex(`${salt}${expected}`).slice(0, 7);
      expect(findCapNonce(salt, target)).toBe(referenceNonce(salt, target, expected));
    }
  });

  it('matches the whole digest, not only its first word', () => {
    // A 32-bit word is eight hex digits, so targets of 64, 63 and 9 digits all reach past the
    // first word.
    const salt = prng('whole', 32);
    const digest = sha256Hex(`${salt}5`);
    expect(findCapNonce(salt, digest)).toBe(5);
    expect(findCapNonce(salt, digest.slice(0, 63))).toBe(5);
    expect(findCapNonce(salt, digest.slice(0, 9))).toBe(5);
    // Same first eight digits as nonce 0, different ninth: nonce 0 must not qualify.
    const first = sha256Hex(`${salt}0`);
    // Picks a digit that surely differs from the real ninth one.
    const ninth = first[8] === '0' ? '1' : '0';
    expect(() => searchNonce(salt, `${first.slice(0, 8)}${ninth}`, 50)).toThrow(NOT_FOUND);
  });

  it('matches an empty target at nonce 0', () => {
    expect(findCapNonce(prng('e', 32), '')).toBe(0);
    // This salt alone is longer than one 64-byte block.
    expect(findCapNonce('z'.repeat(80), '')).toBe(0);
  });

  // A digest is 64 lower-case hex digits, so none of these can be its prefix. In '0g' the first
  // digit is valid, so the whole target has to be looked at.
  it.each([
    ['a target longer than a digest', '0'.repeat(65)],
    ['upper-case digits', 'A'],
    ['a character that is no hex digit', '0g'],
  ])('never matches %s', (_name, target) => {
    expect(() => findCapNonce(prng('t', 32), target)).toThrow(NOT_FOUND);
  });

  it('tries nonces up to and including the limit, and no further', () => {
    for (const salt of [prng('limit', 32), 'y'.repeat(50)]) {
      // Three digits match about once in 4096 tries, well within the reference limit below.
      const target = prng('limit-target', 3);
      const found = referenceNonce(salt, target, 1_000_000);
      expect(found).not.toBeNull();
      // The check above has already failed on null, so the 0 only satisfies the type.
      const n = found ?? 0;
      expect(searchNonce(salt, target, n)).toBe(n);
      // n is the first match, so stopping one short must find nothing.
      expect(() => searchNonce(salt, target, n - 1)).toThrow(NOT_FOUND);
    }
  });
});

describe('job split', () => {
  // Reduces each job to its first and last index, both inclusive.
  const spans = (c: number) => powJobsOf(c, 4, 32, 'tok').map((job) => [job.start, job.end]);

  // The expected spans follow a chunk size of c / 4 rounded up. For c = 5 that is 2, which gives
  // three jobs with a short last one, not four.
  it.each([
    [1, [[1, 1]]],
    [
      4,
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    ],
    [
      5,
      [
        [1, 2],
        [3, 4],
        [5, 5],
      ],
    ],
    [
      9,
      [
        [1, 3],
        [4, 6],
        [7, 9],
      ],
    ],
    [
      10,
      [
        [1, 3],
        [4, 6],
        [7, 9],
        [10, 10],
      ],
    ],
    [
      80,
      [
        [1, 20],
        [21, 40],
        [41, 60],
        [61, 80],
      ],
    ],
  ])('of c = %d', (c, expected) => {
    expect(spans(c)).toEqual(expected);
  });

  it('covers 1..c in order with at most four jobs carrying the challenge', () => {
    for (let c = 1; c <= 80; c++) {
      const jobs = powJobsOf(c, 3, 17, 'tok');
      expect(jobs.length).toBeLessThanOrEqual(4);
      // For c = 10 the chunk is 3, and 10 / 3 rounded up is 4 jobs; for c = 9 the chunk is also 3,
      // but 3 jobs are enough.
      expect(jobs.length).toBe(Math.min(c, Math.ceil(c / Math.ceil(c / 4))));
      const indices = jobs.flatMap((job) => {
        expect(job).toBeInstanceOf(_PowJob);
        expect([job.token, job.saltLength, job.difficulty]).toEqual(['tok', 17, 3]);
        return Array.from({ length: job.end - job.start + 1 }, (_, i) => job.start + i);
      });
      // Comparing the joined indices with 1..c exposes a gap, an overlap or a wrong order between
      // jobs.
      expect(indices).toEqual(Array.from({ length: c }, (_, i) => i + 1));
    }
  });

  it('is immutable', () => {
    const job = new _PowJob('t', 32, 4, 1, 2);
    expect(Object.isFrozen(job)).toBe(true);
    expect(job.toJson()).toEqual({ token: 't', saltLength: 32, difficulty: 4, start: 1, end: 2 });
  });
});

describe('_solvePowJob', () => {
  it('solves the indices start..end as the captcha server checks them', () => {
    const token = 'chl_solve';
    const all = solveChallenge(token, { c: 7, s: 32, d: 3 });
    expect(_solvePowJob(new _PowJob(token, 32, 3, 1, 7))).toEqual(all);
    // Indices start at 1 and array positions at 0, so indices 3 to 5 are slice(2, 5).
    expect(_solvePowJob(new _PowJob(token, 32, 3, 3, 5))).toEqual(all.slice(2, 5));
  });

  it('solves every index with nonce 0 at difficulty 0', () => {
    // Difficulty 0 means an empty target, which the first nonce already matches.
    expect(_solvePowJob(new _PowJob('t', 32, 0, 1, 20))).toEqual(new Array(20).fill(0));
  });

  it('fails at once for a difficulty longer than a digest', () => {
    // JavaScript cannot hold a string of 10 ** 12 characters, so this message has to come before a
    // target of that length is built.
    expect(() => _solvePowJob(new _PowJob('t', 32, 10 ** 12, 1, 1))).toThrow(NOT_FOUND);
  });
});

describe('worker messages', () => {
  // The rows cover a job that is no object, a missing end, a token of the wrong type, and numbers
  // that are negative, fractional or infinite. Each must come back as a reply, not as a thrown
  // error.
  it.each([
    [null],
    ['job'],
    [{ token: 't', saltLength: 32, difficulty: 1, start: 1 }],
    [{ token: 7, saltLength: 32, difficulty: 1, start: 1, end: 1 }],
    [{ token: 't', saltLength: -1, difficulty: 1, start: 1, end: 1 }],
    [{ token: 't', saltLength: 1.5, difficulty: 1, start: 1, end: 1 }],
    [{ token: 't', saltLength: 32, difficulty: 1, start: 1, end: Infinity }],
  ])('reject the malformed job %j', (job) => {
    expect(handlePowJobMessage(job)).toEqual({ error: 'Invalid captcha job' });
  });

  it('answer a job with its nonces, or with the failure text', () => {
    const job = { token: 't', saltLength: 32, difficulty: 2, start: 2, end: 3 };
    expect(handlePowJobMessage(job)).toEqual({ nonces: _solvePowJob(job) });
    // 65 is one digit more than a digest has; the failure is returned as data so that it can
    // travel back as a message.
    expect(handlePowJobMessage({ ...job, difficulty: 65 })).toEqual({ error: NOT_FOUND });
  });

  it.each([
    [{ nonces: [1, 2] }, [1, 2]],
    [{ nonces: [] }, []],
  ])('read the nonces of %j', (reply, nonces) => {
    expect(noncesOfReply(reply)).toEqual(nonces);
  });

  // An error text in the reply is passed on as it is; a reply with bad nonces or no content gets
  // the general message.
  it.each([
    [{ error: NOT_FOUND }, NOT_FOUND],
    [{ nonces: [1, -2] }, 'Captcha worker failed'],
    [{ nonces: ['1'] }, 'Captcha worker failed'],
    [undefined, 'Captcha worker failed'],
  ])('fail on the reply %j', (reply, message) => {
    expect(() => noncesOfReply(reply)).toThrow(message);
  });
});

describe('worker script', () => {
  it('runs on its own in a bare scope and gives the same answers', () => {
    // An empty context has the language's built-ins but no require, imports or Node globals, so
    // the script must carry everything it uses.
    const context = vm.createContext({});
    vm.runInContext(POW_KERNEL_SOURCE, context);
    const run = (code: string): unknown => vm.runInContext(code, context);
    expect(run('prng("abc", 32)')).toBe('0bb9adb8ffd8e55f8d1de826333f356a');
    expect(run('fnv1a("abc")')).toBe(440920331);
    const job = { token: 'bare', saltLength: 32, difficulty: 3, start: 1, end: 4 };
    // The reply leaves the context as JSON text, because objects made inside have that context's
    // own prototypes and could upset the comparison.
    const reply = run(`JSON.stringify(handlePowJobMessage(${JSON.stringify(job)}))`);
    expect(JSON.parse(String(reply))).toEqual({ nonces: _solvePowJob(job) });
  });
});
