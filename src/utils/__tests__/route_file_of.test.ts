/*
 * Checks how a URL path is matched to one route file from a list of file names, with null when
 * none draws it. Each row runs against the same list, so plain, bracketed, index and grouped names
 * compete for a path.
 */
import { routeFileOf } from '@/utils/route_file_of';

describe('routeFileOf', () => {
  const files = [
    './_layout.tsx',
    './+not-found.tsx',
    './+native-intent.tsx',
    './index.tsx',
    './cart.tsx',
    './restaurant/[slug].tsx',
    './catering/index.tsx',
    './catering/packages/index.tsx',
    './catering/packages/[id].tsx',
    './catering/requests/[requestId].tsx',
    './festival/[id]/index.tsx',
    './festival/[id]/popup/[popupId].tsx',
    './festival/special.tsx',
    './(tabs)/account.tsx',
    './docs/[...rest].tsx',
  ];
  // A plain name beats a bracketed one, so "/festival/special" does not go to [id]. One bracket
  // takes exactly one segment, hence null for "/restaurant/a/b"; [...rest] needs at least one,
  // hence null for "/docs".
  it.each([
    ['/', './index.tsx'],
    ['', './index.tsx'],
    ['/cart', './cart.tsx'],
    ['/cart/', './cart.tsx'],
    ['/restaurant/aurora-bistro', './restaurant/[slug].tsx'],
    ['/catering', './catering/index.tsx'],
    ['/catering/packages', './catering/packages/index.tsx'],
    ['/catering/packages/p-1', './catering/packages/[id].tsx'],
    ['/festival/f-1', './festival/[id]/index.tsx'],
    ['/festival/special', './festival/special.tsx'],
    ['/festival/f-1/popup/p-2', './festival/[id]/popup/[popupId].tsx'],
    ['/account', './(tabs)/account.tsx'],
    ['/docs/a/b', './docs/[...rest].tsx'],
    ['/docs', null],
    ['/restaurant', null],
    ['/restaurant/a/b', null],
    ['/_layout', null],
    ['/nowhere', null],
  ])('%s is drawn by %s', (path, file) => {
    expect(routeFileOf(path, files)).toBe(file);
  });
});
