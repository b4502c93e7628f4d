import { ApiException } from './api_exception';

/** Gateways that answer for a service whose own reply did not come back. */
const LOST_BEHIND_GATEWAY = new Set([502, 504]);

/**
 * Whether a write failed without the service's answer: timed out, the connection dropped, the
 * reply unreadable, or a gateway gave up waiting. Such a write may well have been made, so it
 * is never sent again as if it had failed.
 */
export function isReplyLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  if (status === undefined) return true;
  if (LOST_BEHIND_GATEWAY.has(status)) return true;
  return status >= 200 && status < 300 && error.code === 'INVALID_RESPONSE';
}
