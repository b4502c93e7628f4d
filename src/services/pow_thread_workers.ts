import { Worker } from 'node:worker_threads';

import { noncesOfReply } from './cap_pow_kernel';
import { POW_KERNEL_SOURCE } from './pow_kernel_source';
import type { RunPowJobs } from './pow_workers.types';

/** The worker-thread counterpart of the Web Worker script: same kernel, node's message port. */
export const POW_THREAD_WORKER_SCRIPT = `${POW_KERNEL_SOURCE}
const { parentPort } = require('node:worker_threads');
parentPort.once('message', (job) => parentPort.postMessage(handlePowJobMessage(job)));
`;

/**
 * Runs each job on its own worker thread executing `script`, which answers one job message with
 * one reply ({nonces} or {error}).
 */
export async function runScriptJobsOnThreads(
  script: string,
  jobs: readonly object[],
): Promise<number[][]> {
  const started: Worker[] = [];
  const runOne = (job: object) =>
    new Promise<number[]>((resolve, reject) => {
      const worker = new Worker(script, { eval: true });
      started.push(worker);
      worker.once('message', (reply: unknown) => {
        try {
          resolve(noncesOfReply(reply));
        } catch (error) {
          reject(error);
        }
      });
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`Captcha worker stopped (${code})`)));
      worker.postMessage({ ...job });
    });
  try {
    return await Promise.all(jobs.map(runOne));
  } finally {
    await Promise.all(started.map((worker) => worker.terminate()));
  }
}

export const runPowJobsOnThreads = ((jobs) =>
  runScriptJobsOnThreads(POW_THREAD_WORKER_SCRIPT, jobs)) satisfies RunPowJobs;
