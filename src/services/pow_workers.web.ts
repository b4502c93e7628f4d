/*
 * Solves captcha jobs in the browser, with one Web Worker per job started from a shared blob URL.
 * Each worker is recorded in a list that the run uses for cleanup.
 */
import { noncesOfReply } from './cap_pow_kernel';
import type { RunPowJobs } from './pow_workers.types';

function runOnWorker(url: string, job: object, started: Worker[]): Promise<number[]> {
  return new Promise<number[]>((resolve, reject) => {
    const worker = new Worker(url);
    started.push(worker);
    worker.onmessage = (event: MessageEvent<unknown>) => {
      try {
        resolve(noncesOfReply(event.data));
      } catch (error) {
        reject(error);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      reject(new Error(event.message || 'Captcha worker failed'));
    };
    worker.postMessage(job);
  });
}

export const runPowJobs = (async (jobs) => {
  // The script is only needed once a captcha is solved, so it stays out of the start-up code.
  const { POW_WEB_WORKER_SCRIPT } = await import('./pow_worker_scripts');
  const url = URL.createObjectURL(new Blob([POW_WEB_WORKER_SCRIPT], { type: 'text/javascript' }));
  const started: Worker[] = [];
  try {
    return await Promise.all(jobs.map((job) => runOnWorker(url, { ...job }, started)));
  } finally {
    // Promise.all rejects at the first failed job while other workers may still be computing, so
    // they are stopped here on failure as well as success.
    for (const worker of started) worker.terminate();
    URL.revokeObjectURL(url);
  }
}) satisfies RunPowJobs;
