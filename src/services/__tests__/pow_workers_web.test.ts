/** @jest-environment node */
import { Blob as NodeBlob } from 'node:buffer';

import { _PowJob, _solvePowJob, powJobsOf } from '../cap_pow';
import { handlePowJobMessage } from '../cap_pow_kernel';
import { runPowJobs } from '../pow_workers.web';

type Mode = 'answer' | 'script-error';

/**
 * Creation order matters: a worker's position in this list sets its delay.
 */
const created: FakeWorker[] = [];
const revoked: string[] = [];
let mode: Mode = 'answer';

/** A browser worker stand-in: answers after a delay, the first job last. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    created.push(this);
  }
  postMessage(job: unknown) {
    // Four workers wait 40, 30, 20 and 10 ms, so the last job answers first and the results have
    // to be reordered.
    const delay = 40 - created.indexOf(this) * 10;
    setTimeout(() => {
      // An ended worker stays silent, as a real one does.
      if (this.terminated) return;
      if (mode === 'script-error') {
        this.onerror?.({ message: 'Uncaught SyntaxError', preventDefault: () => {} });
      } else {
        // structuredClone copies as a real postMessage does: the job arrives without its class
        // prototype.
        this.onmessage?.({ data: handlePowJobMessage(structuredClone(job)) });
      }
    }, delay);
  }
  terminate() {
    this.terminated = true;
  }
}

// The React Native preset replaces Blob and URL with its own; the test plays the browser's.
const globals = globalThis as unknown as Record<string, unknown>;
/**
 * Read while the module loads, before beforeAll swaps the globals. Worker has no entry because it
 * is simply deleted afterwards.
 */
const saved = {
  Blob: globals.Blob,
  create: URL.createObjectURL,
  revoke: URL.revokeObjectURL,
};
/**
 * Not emptied between tests, so each URL in this file gets a new number.
 */
const urls: string[] = [];

beforeAll(() => {
  globals.Worker = FakeWorker;
  globals.Blob = NodeBlob;
  URL.createObjectURL = (blob: Blob) => {
    // A wrong type throws out of createObjectURL and so surfaces in the run that made the blob.
    expect(blob.type).toBe('text/javascript');
    urls.push(`blob:test/${urls.length}`);
    return `blob:test/${urls.length - 1}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});

afterAll(() => {
  delete globals.Worker;
  globals.Blob = saved.Blob;
  URL.createObjectURL = saved.create;
  URL.revokeObjectURL = saved.revoke;
});

beforeEach(() => {
  // Emptied in place, since FakeWorker holds on to this array; leftovers would shift the delays
  // and the counts.
  created.length = 0;
  revoked.length = 0;
  mode = 'answer';
});

describe('runPowJobs on Web Workers', () => {
  it('runs each job on its own worker from one script URL and answers in job order', async () => {
    const jobs = powJobsOf(10, 2, 32, 'chl_web');
    await expect(runPowJobs(jobs)).resolves.toEqual(jobs.map((job) => _solvePowJob(job)));
    // Ten answers make four jobs, with one worker for each.
    expect(created).toHaveLength(4);
    expect(new Set(created.map((worker) => worker.url)).size).toBe(1);
    expect(created.every((worker) => worker.terminated)).toBe(true);
    // The shared URL is released exactly once, not once per worker.
    expect(revoked).toEqual([created[0]?.url]);
  });

  it('fails the run with the failing job and ends every worker', async () => {
    const jobs = [new _PowJob('t', 32, 1, 1, 1), new _PowJob('t', 32, 65, 2, 2)];
    await expect(runPowJobs(jobs)).rejects.toThrow('Captcha timed out. Try again.');
    expect(created.every((worker) => worker.terminated)).toBe(true);
  });

  it('fails the run when a worker script fails', async () => {
    // Read when a worker's timer fires, so setting it before the run is early enough.
    mode = 'script-error';
    await expect(runPowJobs(powJobsOf(2, 1, 32, 't'))).rejects.toThrow('Uncaught SyntaxError');
  });
});
