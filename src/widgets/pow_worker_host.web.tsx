import type { PowWorkerHostComponent } from './pow_worker_host.types';

// The browser runs the solver's Web Workers itself; nothing to host.
export const PowWorkerHost = (() => null) satisfies PowWorkerHostComponent;
