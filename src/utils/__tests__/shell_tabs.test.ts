/*
 * Checks how a path maps to a bottom tab, when the bar is shown and where a tap on a tab leads.
 * The boolean picks the tab set, true being the single restaurant one, so the same index can mean
 * different tabs.
 */
import { _onTapTarget, _selectedIndex, _showBottomNav, _tabPaths } from '../shell_tabs';

describe('tab of a path', () => {
  // "/order" and "/orders" must stay apart: the first is tab 1 of a single restaurant, the second
  // belongs to the account tab.
  it.each([
    ['/', 0, 0],
    ['/restaurants', 1, 0],
    ['/restaurant/x', 1, 0],
    ['/book/x', 1, 1],
    ['/gifts/x', 1, 1],
    ['/catering/packages', 1, 1],
    ['/rescue', 1, 1],
    ['/cart', 2, 2],
    ['/checkout', 2, 2],
    ['/bookings', 3, 3],
    ['/account', 4, 3],
    ['/orders', 4, 3],
    ['/orders/r/o', 4, 3],
    ['/login/verify', 4, 3],
    ['/order', 0, 1],
    ['/festival', 0, 0],
    ['/festival/x/popup/y', 0, 0],
    ['/festival-lookup', 0, 0],
    ['/festival-orders/c', 0, 0],
  ])('%s selects %d (marketplace) and %d (single restaurant)', (path, market, silo) => {
    expect(_selectedIndex(path, false)).toBe(market);
    expect(_selectedIndex(path, true)).toBe(silo);
  });
});

it.each([
  ['/checkout', false],
  ['/festival-checkout', false],
  ['/login', false],
  ['/login/verify', false],
  ['/cart', true],
  ['/', true],
])('bar on %s shown: %s', (path, shown) => {
  expect(_showBottomNav(path)).toBe(shown);
});

it('taps do nothing on the tab root itself and return there from below', () => {
  expect(_tabPaths(true)).toEqual(['/', '/order', '/cart', '/account']);
  expect(_onTapTarget('/restaurants', 1, false)).toBeNull();
  expect(_onTapTarget('/restaurant/x', 1, false)).toBe('/restaurants');
  expect(_onTapTarget('/', 2, false)).toBe('/cart');
  // Index 7 lies past the last tab, so the tap leads nowhere.
  expect(_onTapTarget('/', 7, false)).toBeNull();
  expect(_onTapTarget('/orders', 3, true)).toBe('/account');
});
