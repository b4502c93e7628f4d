// Resolved per platform by the bundler (pow_workers.web.ts / pow_workers.native.ts); this file
// serves the type checker and node tools, where worker threads run the same kernel script.
import { runPowJobsOnThreads } from './pow_thread_workers';
import type { RunPowJobs } from './pow_workers.types';

export const runPowJobs = runPowJobsOnThreads satisfies RunPowJobs;
