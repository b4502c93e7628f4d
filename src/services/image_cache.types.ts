/** Bounds the in-memory cache of decoded images for the whole run. */
export type LimitImageMemoryCache = (maxCount: number, maxBytes: number) => void;
