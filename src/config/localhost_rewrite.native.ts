import { EMULATOR_HOST } from './emulator_host';
import type { RewriteLocalhost } from './localhost_rewrite.types';

// On the Android emulator "localhost" is the emulator itself; the development machine is
// reachable under its alias address instead.
export const rewriteLocalhost = ((value: string) =>
  value.includes('localhost')
    ? value.split('localhost').join(EMULATOR_HOST)
    : value) satisfies RewriteLocalhost;
