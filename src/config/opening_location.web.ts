/*
 * Gives the browser's current path and query without the hash, or "/" where no window exists.
 */
import type { OpeningLocation } from './opening_location.types';

export const openingLocation = (() =>
  typeof window === 'undefined'
    ? '/'
    : `${window.location.pathname}${window.location.search}`) satisfies OpeningLocation;
