import type { PowJobFields } from './cap_pow_kernel';

/**
 * Runs each job on its own background worker, all at once, and gives each job's nonces in job
 * order. One failing job fails the whole run.
 */
export type RunPowJobs = (jobs: readonly PowJobFields[]) => Promise<number[][]>;
