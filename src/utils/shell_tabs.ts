/**
 * Holds the two sets of bottom tabs and decides which tab a path highlights, whether the bar shows
 * and where a tap leads. A tap takes its target from the chosen set, then compares it with the
 * current path and the selected index. The numbers `_selectedIndex` returns are positions in these
 * arrays, so adding, removing or reordering a tab means changing that function too. One bar must
 * pass the same `silo` value throughout, since index 3 is Account in one set and Bookings in the
 * other.
 */
export type ShellTab = {
  label: string;
  path: string;
  icon: 'home' | 'restaurant' | 'book' | 'bag-handle' | 'calendar' | 'person';
};

const MARKETPLACE_TABS: readonly ShellTab[] = [
  { label: 'Home', path: '/', icon: 'home' },
  { label: 'Eat', path: '/restaurants', icon: 'restaurant' },
  { label: 'Cart', path: '/cart', icon: 'bag-handle' },
  { label: 'Bookings', path: '/bookings', icon: 'calendar' },
  { label: 'Account', path: '/account', icon: 'person' },
];

const SILO_TABS: readonly ShellTab[] = [
  { label: 'Home', path: '/', icon: 'home' },
  { label: 'Menu', path: '/order', icon: 'book' },
  { label: 'Cart', path: '/cart', icon: 'bag-handle' },
  { label: 'Account', path: '/account', icon: 'person' },
];

export function tabsOf(silo: boolean): readonly ShellTab[] {
  return silo ? SILO_TABS : MARKETPLACE_TABS;
}

export function _tabPaths(silo: boolean): string[] {
  return tabsOf(silo).map((t) => t.path);
}

const startsWithAny = (path: string, prefixes: readonly string[]) =>
  prefixes.some((p) => path.startsWith(p));

/** The tab that a path belongs to. */
export function _selectedIndex(location: string, silo: boolean): number {
  // "/order" is compared whole because as a prefix it would also catch "/orders", which belongs to
  // Account. This set has no Bookings tab, so "/bookings" lights Account as well.
  if (silo) {
    if (
      location === '/order' ||
      startsWithAny(location, ['/book/', '/gifts/', '/catering', '/rescue'])
    )
      return 1;
    if (startsWithAny(location, ['/cart', '/checkout'])) return 2;
    if (startsWithAny(location, ['/account', '/orders', '/login', '/bookings'])) return 3;
    return 0;
  }
  if (location === '/') return 0;
  // The closing slash in "/book/" keeps "/bookings" out of this branch, so it can reach its own
  // tab below.
  if (
    startsWithAny(location, [
      '/restaurants',
      '/restaurant/',
      '/book/',
      '/gifts/',
      '/catering',
      '/rescue',
    ])
  ) {
    return 1;
  }
  if (startsWithAny(location, ['/cart', '/checkout'])) return 2;
  if (location.startsWith('/bookings')) return 3;
  if (startsWithAny(location, ['/account', '/orders', '/login'])) return 4;
  return 0;
}

/** Whether the bottom bar shows for this path (the store gate may still hide it). */
export function _showBottomNav(location: string): boolean {
  return !startsWithAny(location, ['/checkout', '/festival-checkout', '/login']);
}

/** Where a tap on a tab goes, or null when it does nothing. */
export function _onTapTarget(location: string, index: number, silo: boolean): string | null {
  const paths = _tabPaths(silo);
  const target = paths[index];
  if (target === undefined) return null;
  // Only a tap on the tab's own root page does nothing. From "/book/x" in the marketplace, index 1
  // is already selected but still leads back to "/restaurants".
  if (index === _selectedIndex(location, silo) && location === target) return null;
  return target;
}
