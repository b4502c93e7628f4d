/** @jest-environment node */
import { _PowJob, _solvePowJob, powJobsOf } from '../cap_pow';
import { runPowJobsOnThreads, runScriptJobsOnThreads } from '../pow_thread_workers';

describe('runPowJobsOnThreads', () => {
  it('answers each job with its nonces, in job order', async () => {
    // Ten answers are spread over four jobs of 3, 3, 3 and 1, so the last list is shorter and a
    // mix-up of the order shows.
    const jobs = powJobsOf(10, 3, 32, 'chl_threads');
    const lists = await runPowJobsOnThreads(jobs);
    expect(lists).toEqual(jobs.map((job) => _solvePowJob(job)));
    expect(lists.map((list) => list.length)).toEqual([3, 3, 3, 1]);
  });

  it('fails the whole run when one job fails', async () => {
    const jobs = [new _PowJob('t', 32, 1, 1, 2), new _PowJob('t', 32, 65, 3, 3)];
    await expect(runPowJobsOnThreads(jobs)).rejects.toThrow('Captcha timed out. Try again.');
  });

  it('fails when a worker dies without answering', async () => {
    // The worker exits before it posts anything. The run has to watch for the exit too, or its
    // promise would stay pending.
    await expect(runScriptJobsOnThreads('process.exit(3)', [{}])).rejects.toThrow(
      'Captcha worker stopped (3)',
    );
  });
});
