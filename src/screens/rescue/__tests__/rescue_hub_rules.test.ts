/*
 * Checks the rescue list's rules as plain functions, without rendering: what a request carries,
 * which sorts an area offers, when the next page may load and how a distance reads. Most cases are
 * table rows of input and expected result.
 */
import {
  initialRescueSort,
  nearRescueListEnd,
  nextRescuePageOffset,
  rescueBagRequest,
  rescueDistanceLabel,
  rescueSortOptions,
} from '../rescue_hub_rules';
import type { RescueArea, RescueSort } from '../rescue_hub_rules';

const HELSINKI = { city: 'Helsinki', lat: 60.17, lng: 24.94 };

describe('the rescue list request', () => {
  it.each<[string, RescueArea, RescueSort, object]>([
    ['no area', {}, 'default', { radiusKm: undefined, sort: 'default' }],
    [
      'an area with coordinates',
      HELSINKI,
      'distance_asc',
      { city: 'Helsinki', lat: 60.17, lng: 24.94, radiusKm: 15.0, sort: 'distance_asc' },
    ],
    ['a city alone', { city: 'Turku' }, 'price_asc', { city: 'Turku', radiusKm: undefined }],
    // The radius goes with the latitude, as the service reads it.
    ['a latitude alone', { lat: 61.5 }, 'default', { lat: 61.5, radiusKm: 15.0 }],
  ])('for %s', (_, area, sort, expected) => {
    // The price texts must pass through as typed, spaces and empty string included, so the builder
    // may not trim or parse them.
    const request = rescueBagRequest(
      { ...area, restaurantId: 'r-1', minPrice: ' 5 ', maxPrice: '', sort },
      40,
    );
    expect(request).toMatchObject({
      restaurantId: 'r-1',
      minPrice: ' 5 ',
      maxPrice: '',
      offset: 40,
      sort,
      ...expected,
    });
  });

  // Sorting by distance is offered, and chosen at the start, when both coordinates are there. A
  // latitude alone gets a radius in the request but not this sort.
  it.each<[RescueArea, RescueSort, string[]]>([
    [{}, 'default', ['default', 'price_asc', 'price_desc']],
    [{ city: 'Helsinki' }, 'default', ['default', 'price_asc', 'price_desc']],
    [{ lat: 60.17 }, 'default', ['default', 'price_asc', 'price_desc']],
    [HELSINKI, 'distance_asc', ['default', 'price_asc', 'price_desc', 'distance_asc']],
  ])('area %j starts with %s and offers %j', (area, sort, offered) => {
    expect(initialRescueSort(area)).toBe(sort);
    expect(rescueSortOptions(area).map((o) => o.value)).toEqual(offered);
  });
});

describe('the paging rule', () => {
  // The base allows loading; each later row changes one field, and that alone must stop it.
  const idle = { loading: false, loadingMore: false, hasMore: true, nextOffset: 20 };
  it.each([
    ['an idle list with more', idle, 20],
    ['a first page loading', { ...idle, loading: true }, undefined],
    ['a further page loading', { ...idle, loadingMore: true }, undefined],
    ['the last page', { ...idle, hasMore: false }, undefined],
    ['more without a next offset', { ...idle, nextOffset: undefined }, undefined],
  ])('%s gives %s', (_, paging, expected) => {
    expect(nextRescuePageOffset(paging)).toBe(expected);
  });

  // What counts is the content left below the view. At 1779 that is 3000 - 800 - 1779 = 421, not
  // yet near; at 1781 it is 419, near. Content shorter than the view is near the end at offset 0,
  // so a short first page can load more without a scroll.
  it.each([
    [3000, 800, 1779, false],
    [3000, 800, 1781, true],
    [3000, 800, 2200, true],
    [500, 800, 0, true],
    [3000, 800, 0, false],
  ])(
    'content %d, view %d at %d: near the end %s',
    (contentHeight, viewportHeight, offset, near) => {
      expect(nearRescueListEnd({ contentHeight, viewportHeight, offset })).toBe(near);
    },
  );

  // One decimal is kept even for whole values, and zero is a real distance with its own label.
  it.each([
    [2.46, '2.5 km away'],
    [0, '0.0 km away'],
    [12.04, '12.0 km away'],
  ])('%d km reads %s', (km, label) => {
    expect(rescueDistanceLabel(km)).toBe(label);
  });
});
