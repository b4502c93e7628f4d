import type { LimitImageMemoryCache } from './image_cache.types';

// The browser owns decoded images; there is no cache of ours to bound.
export const limitImageMemoryCache = ((maxCount: number, maxBytes: number) => {
  void maxCount;
  void maxBytes;
}) satisfies LimitImageMemoryCache;
