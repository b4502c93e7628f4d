/**
 * Scroll settings of every list and scroll view in the app: a scrolled list stops hard at its
 * ends, with no bounce and no overscroll glow or stretch.
 */
export const AppScrollBehavior = {
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  overScrollMode: 'never',
} as const;
