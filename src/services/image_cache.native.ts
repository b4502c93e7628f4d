import type { LimitImageMemoryCache } from './image_cache.types';

// On Android the image loader under expo-image (Glide) takes no memory limits from the app: its
// memory cache is sized from the device's screen and memory. The README says what holds where.
export const limitImageMemoryCache = ((maxCount: number, maxBytes: number) => {
  void maxCount;
  void maxBytes;
}) satisfies LimitImageMemoryCache;
