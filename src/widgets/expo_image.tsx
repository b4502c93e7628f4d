import { lazy } from 'react';

/**
 * expo-image's `Image`, whose code loads with the first picture drawn, so that it stays out of
 * the start-up code. Render it inside a `Suspense` that shows the picture's stand-in meanwhile.
 */
export const ExpoImage = lazy(() => import('expo-image').then((m) => ({ default: m.Image })));
