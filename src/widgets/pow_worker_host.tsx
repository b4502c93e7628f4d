// Resolved per platform by the bundler (pow_worker_host.web.tsx / pow_worker_host.native.tsx);
// this file only serves the type checker.
export { PowWorkerHost } from './pow_worker_host.web';
