/*
 * Checks how a page of rescue bags reads its paging values from differently shaped replies. Values
 * under "meta" win over the top level, and strings are converted, so "40" becomes 40. A negative
 * offset is dropped while hasMore stays true, so callers can meet a page that promises more
 * without an offset.
 */
import { RescueBagListResult } from '../rescue_bag_list_result';

describe('RescueBagListResult', () => {
  const bags = [{ id: 'b1', restaurantId: 'r1' }];
  it.each<[string, Record<string, unknown>, boolean, number | undefined]>([
    ['under "meta"', { bags, meta: { has_more: true, next_offset: 20 } }, true, 20],
    ['at the top level', { bags, hasMore: true, nextOffset: 20 }, true, 20],
    [
      '"meta" before the top level',
      { bags, meta: { has_more: false }, hasMore: true },
      false,
      undefined,
    ],
    [
      'in camel case under "meta"',
      { data: bags, meta: { hasMore: 'true', nextOffset: '40' } },
      true,
      40,
    ],
    ['missing', { bags }, false, undefined],
    ['with a negative offset', { bags, hasMore: true, nextOffset: -20 }, true, undefined],
  ])('reads the paging keys %s', (_, json, hasMore, nextOffset) => {
    const page = RescueBagListResult.fromJson(json);
    expect([page.bags.length, page.hasMore, page.nextOffset]).toEqual([1, hasMore, nextOffset]);
  });
});
