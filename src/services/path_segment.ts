import { ApiException } from './api_exception';

/**
 * One id or slug as one percent-encoded path segment. An empty id, "." or ".." cannot be sent
 * as a segment (URL parsing removes or resolves them, which would call another endpoint), so
 * such an id fails before any request is made.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new ApiException('Not found.', 404);
  return encodeURIComponent(id);
}
