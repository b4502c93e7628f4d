import type { OrderReviewRef } from '@/models/experience_review';
import type { OrderSummary } from '@/models/order_summary';

import { MarketDateTime } from '@/utils/market_date_time';

/** The restaurant orders as listed: active ones first, each group in the server's order. */
export function orderListOrder(orders: readonly OrderSummary[]): OrderSummary[] {
  return [...orders.filter((o) => o.isActive), ...orders.filter((o) => !o.isActive)];
}

/**
 * An order's date in the market zone; the text unchanged when it does not parse, none when
 * absent or empty.
 */
export function orderDateText(createdAt: string | null | undefined): string | undefined {
  const t = (createdAt ?? '').trim();
  if (t === '') return undefined;
  const parsed = MarketDateTime.tryParseIso(t);
  return parsed === undefined ? (createdAt ?? t) : MarketDateTime.formatDateTime(parsed);
}

/** The date line of a card: as `orderDateText`, "—" when there is none. */
export function orderCardDate(createdAt: string | null | undefined): string {
  return orderDateText(createdAt) ?? '—';
}

/** "12.50 EUR · 3 items · Delivery · #1042": total, item count, fulfilment and number. */
export function orderSummaryLine(order: OrderSummary): string {
  const parts = [order.totalLabel];
  const count = order.itemCount;
  if (count > 0) parts.push(count === 1 ? '1 item' : `${count} items`);
  if (order.fulfillmentLabel !== '') parts.push(order.fulfillmentLabel);
  const number = (order.orderNumber ?? '').trim();
  if (number !== '') parts.push(`#${number}`);
  return parts.join(' · ');
}

/** A card's title: the restaurant, else the order number as written, else "Order". */
export function orderCardTitle(order: OrderSummary): string {
  const name = (order.restaurantName ?? '').trim();
  if (name !== '') return name;
  return order.orderNumber ?? 'Order';
}

export type ReviewPart = 'leave' | 'reviewed' | 'none';

/** What a card offers for its review: the button, the "Reviewed" mark, or nothing. */
export function reviewPartOf(review: OrderReviewRef | undefined): ReviewPart {
  if (review === undefined) return 'none';
  if (review.canSubmit && review.reviewId !== '') return 'leave';
  return (review.status ?? '').toLowerCase() === 'submitted' ? 'reviewed' : 'none';
}

/** The review sheet's subtitle for an order: its number, else its id. */
export function orderReviewSubtitle(order: OrderSummary): string {
  return order.orderNumber ?? order.id;
}

/** The order page of an order, or none when its restaurant or its own id is missing. */
export function orderPagePath(order: OrderSummary): string | undefined {
  const restaurantId = (order.restaurantId ?? '').trim();
  const id = order.id.trim();
  if (restaurantId === '' || id === '') return undefined;
  return `/orders/${encodeURIComponent(restaurantId)}/${encodeURIComponent(id)}`;
}

/** The festival order page of a festival checkout, or none without an id. */
export function festivalOrderPath(id: string): string | undefined {
  return id === '' ? undefined : `/festival-orders/${encodeURIComponent(id)}`;
}
