import type { RewriteLocalhost } from './localhost_rewrite.types';

// In a browser "localhost" already names the development machine.
export const rewriteLocalhost = ((value: string) => value) satisfies RewriteLocalhost;
