import { Image } from 'expo-image';

import type { LimitImageMemoryCache } from './image_cache.types';

export const limitImageMemoryCache = ((maxCount: number, maxBytes: number) => {
  // expo-image exposes the limits where its native cache accepts them; elsewhere the platform
  // loader keeps its own bounded memory cache.
  if (typeof Image.configureCache === 'function') {
    try {
      Image.configureCache({ maxMemoryCount: maxCount, maxMemoryCost: maxBytes });
    } catch {
      // Not supported by this platform's image loader.
    }
  }
}) satisfies LimitImageMemoryCache;
