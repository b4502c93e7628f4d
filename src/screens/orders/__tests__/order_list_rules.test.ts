/*
 * Pins the pure text, path and ordering rules that the order screens share, without rendering or
 * network. Rows of raw JSON go through OrderSummary.fromJson or OrderReviewRef.fromJson first, so
 * the expectations cover parsing defaults as well as the rules themselves. A change to a fallback
 * in either model can therefore fail a row here.
 */
import { OrderReviewRef } from '@/models/experience_review';
import { OrderSummary } from '@/models/order_summary';

import {
  festivalOrderPath,
  orderCardDate,
  orderCardTitle,
  orderListOrder,
  orderPagePath,
  orderSummaryLine,
  reviewPartOf,
} from '../order_list_rules';

/**
 * The spread comes last, so a row can replace the default id, even with a blank one.
 */
const order = (json: Record<string, unknown>) => OrderSummary.fromJson({ id: 'o-1', ...json });
const line = (quantity: number, productTitle = 'Soup') => ({ productTitle, quantity });

describe('orderListOrder', () => {
  it('lists active orders first, each group in the server order', () => {
    // ' PAID ' belongs to the active group despite its padding and capitals, while an empty status
    // is listed with the finished ones.
    const statuses = ['preparing', 'delivered', 'new', '', 'cancelled', ' PAID ', 'Completed'];
    const listed = orderListOrder(statuses.map((status, i) => order({ id: `o-${i}`, status })));
    expect(listed.map((o) => o.id)).toEqual(['o-0', 'o-2', 'o-5', 'o-1', 'o-3', 'o-4', 'o-6']);
  });
});

describe('order cards', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ restaurantName: 'Aurora Bistro', orderNumber: '12' }, 'Aurora Bistro'],
    [{ orderNumber: 'A-7' }, 'A-7'],
    [{}, 'Order'],
  ])('titles %j as %p', (json, title) => {
    expect(orderCardTitle(order(json))).toBe(title);
  });

  // 1250 cents print as 12.50 with EUR as the fallback currency, and quantities are added up: 2 +
  // 3 gives 5 items. A missing total becomes a dash, and an order without lines has no item count.
  it.each<[Record<string, unknown>, string]>([
    [{ totalCents: 1250, items: [line(1)] }, '12.50 EUR · 1 item'],
    [
      {
        totalCents: 3000,
        currency: 'SEK',
        items: [line(2), line(3)],
        fulfillmentMethod: 'Delivery',
        orderNumber: ' 1042 ',
      },
      '30.00 SEK · 5 items · Delivery · #1042',
    ],
    [{ fulfillmentMethod: 'dine_in' }, '— · Dine-in'],
  ])('sums up %j', (json, expected) => {
    expect(orderSummaryLine(order(json))).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    [undefined, '—'],
    ['yesterday', 'yesterday'],
  ])('dates %p as %p', (createdAt, expected) => {
    expect(orderCardDate(createdAt)).toBe(expected);
  });

  // 10:30 UTC reads 12:30, two hours ahead in early March. The pattern is anchored at the start
  // alone, so text after the minutes is left open.
  it('dates an ISO time in the market zone', () => {
    expect(orderCardDate('2026-03-05T10:30:00Z')).toMatch(/^Mar 5, 2026 12:30/);
  });

  // 'leave' needs both an id and canSubmit, whereas a submitted status gives 'reviewed' even with
  // a blank id and in any case.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ reviewId: 'rv-1', canSubmit: true }, 'leave'],
    [{ reviewId: '', canSubmit: true, status: 'submitted' }, 'reviewed'],
    [{ reviewId: '', canSubmit: true }, 'none'],
    [{ reviewId: 'rv-1', status: 'Submitted' }, 'reviewed'],
    [{ reviewId: 'rv-1', status: 'pending' }, 'none'],
    [undefined, 'none'],
  ])('offers for the review %j: %p', (ref, part) => {
    expect(reviewPartOf(ref === undefined ? undefined : OrderReviewRef.fromJson(ref))).toBe(part);
  });

  // Both ids are percent-encoded, so the slash in 'r/1' cannot split the path into an extra
  // segment. A missing restaurant id or a blank order id gives no path at all.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ id: 'o 1', restaurantId: 'r/1' }, '/orders/r%2F1/o%201'],
    [{ id: 'o-1' }, undefined],
    [{ id: ' ', restaurantId: 'r-1' }, undefined],
  ])('opens %j at %p', (json, path) => {
    expect(orderPagePath(order(json))).toBe(path);
  });

  it('opens a festival order by its id', () => {
    expect(festivalOrderPath('fco 1')).toBe('/festival-orders/fco%201');
    expect(festivalOrderPath('')).toBeUndefined();
  });
});
