import type { OpeningLocation } from './opening_location.types';

// The app opens on its home; a link that opens it elsewhere loads that page when shown.
export const openingLocation = (() => '/') satisfies OpeningLocation;
