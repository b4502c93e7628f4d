// Captcha proof of work: the app's solver against a reference that hashes every candidate with
// node:crypto, both on four worker threads with the same job split, in the same run.
//   npx tsx bench/captcha.ts
import './support/pow_kernel_in_node';

import { performance } from 'node:perf_hooks';

import { powJobsOf } from '../src/services/cap_pow';
import { POW_KERNEL_SOURCE } from '../src/services/pow_kernel_source';
import { runPowJobsOnThreads, runScriptJobsOnThreads } from '../src/services/pow_thread_workers';
import type { RunPowJobs } from '../src/services/pow_workers.types';

const TOKENS = ['bench-challenge-1', 'bench-challenge-2', 'bench-challenge-3'];
const CHALLENGE = { c: 50, s: 32, d: 4 };
const ROUNDS = 5;
const TARGET_RATIO = 4;

// The kernel's prng and its messages, but one createHash per candidate.
const REFERENCE_SCRIPT = `${POW_KERNEL_SOURCE}
const { createHash } = require('node:crypto');
const { parentPort } = require('node:worker_threads');
function referenceNonce(salt, target) {
  for (let n = 0; n <= CAP_MAX_NONCE; n++) {
    if (createHash('sha256').update(salt + n).digest('hex').startsWith(target)) return n;
  }
  throw new Error(CAP_NONCE_NOT_FOUND);
}
parentPort.once('message', (job) => {
  const nonces = [];
  for (let i = job.start; i <= job.end; i++) {
    const salt = prng(job.token + i, job.saltLength);
    nonces.push(referenceNonce(salt, prng(job.token + i + 'd', job.difficulty)));
  }
  parentPort.postMessage({ nonces });
});
`;

async function solveAll(run: RunPowJobs): Promise<{ ms: number; nonces: number[][] }> {
  const started = performance.now();
  const nonces: number[][] = [];
  for (const token of TOKENS) {
    const lists = await run(powJobsOf(CHALLENGE.c, CHALLENGE.d, CHALLENGE.s, token));
    nonces.push(lists.flat());
  }
  return { ms: performance.now() - started, nonces };
}

async function main(): Promise<void> {
  const ours: RunPowJobs = runPowJobsOnThreads;
  const reference: RunPowJobs = (jobs) => runScriptJobsOnThreads(REFERENCE_SCRIPT, jobs);
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const a = await solveAll(ours);
    const b = await solveAll(reference);
    if (JSON.stringify(a.nonces) !== JSON.stringify(b.nonces)) {
      throw new Error('The solver and the reference disagree on the nonces');
    }
    ratios.push(b.ms / a.ms);
    console.log(
      `round ${round + 1}: ours ${a.ms.toFixed(0)} ms, reference ${b.ms.toFixed(0)} ms` +
        ` (${(b.ms / a.ms).toFixed(2)}x)`,
    );
  }
  // The median round: one round slowed by other work on the machine does not decide the result.
  ratios.sort((x, y) => x - y);
  const ratio = ratios[Math.floor(ratios.length / 2)] ?? 0;
  const candidates = TOKENS.length * CHALLENGE.c;
  console.log(
    `captcha c=${CHALLENGE.c} s=${CHALLENGE.s} d=${CHALLENGE.d}, ${candidates} sub-challenges ` +
      `x ${ROUNDS} rounds on 4 workers`,
  );
  console.log(
    `speed-up over reference (median round): ${ratio.toFixed(2)}x (target >= ${TARGET_RATIO}x)`,
  );
  console.log(ratio >= TARGET_RATIO ? 'target met' : 'target NOT met');
  if (ratio < TARGET_RATIO) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
