import type { OrderSummary } from '@/models/order_summary';

/** Whether the restaurant still takes paid add-ons to the order. */
export function canAmendOrder(order: OrderSummary): boolean {
  return (
    (order.status ?? '').toLowerCase() === 'paid' &&
    (order.paymentMethod ?? '').toLowerCase() === 'stripe' &&
    order.version !== undefined &&
    order.version >= 1
  );
}

/** The key of one add-on attempt: "addon-", the time in ms, "-", a 32-bit random in hex. */
export function lateAddonIdempotencyKey(nowMs: number, random: number): string {
  return `addon-${nowMs}-${random.toString(16)}`;
}

/** A random integer from 0 to 4294967295, each equally likely. */
export function randomUint32(): number {
  const crypto = globalThis.crypto;
  if (crypto !== undefined && typeof crypto.getRandomValues === 'function') {
    return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  }
  return Math.floor(Math.random() * 0x100000000);
}

export type AddonLine = { variantId: string; quantity: number };

/** The add-on lines to pay for: quantities above 0, in the order first stepped. */
export function addonLines(quantities: ReadonlyMap<string, number>): AddonLine[] {
  const out: AddonLine[] = [];
  for (const [variantId, quantity] of quantities) {
    if (quantity > 0) out.push({ variantId, quantity });
  }
  return out;
}

/** The order lines that may be ordered again: one row per line with a variant id. */
export function addonRows(order: OrderSummary): { variantId: string; title: string }[] {
  const out: { variantId: string; title: string }[] = [];
  for (const item of order.items) {
    const variantId = item.variantId ?? '';
    if (variantId !== '') out.push({ variantId, title: item.displayTitle });
  }
  return out;
}

/** The page title: "#" and the number, else "Order details". */
export function orderDetailTitle(order: OrderSummary | undefined): string {
  if (order === undefined || (order.orderNumber ?? '').trim() === '') return 'Order details';
  return `#${order.orderNumber ?? ''}`;
}

/** The just-placed banner's title. */
export function placedBannerTitle(order: OrderSummary): string {
  return (order.orderNumber ?? '').trim() === ''
    ? 'Order placed'
    : `Order #${order.orderNumber ?? ''} placed`;
}

/** Street, city and country, those present, joined by ", "; none when all are missing. */
export function orderAddressLine(order: OrderSummary): string | undefined {
  const parts = [
    order.shippingStreetDisplay,
    order.shippingCityDisplay,
    order.shippingCountryDisplay,
  ].filter((p): p is string => p !== undefined && p.trim() !== '');
  return parts.length === 0 ? undefined : parts.join(', ');
}

/** "Delivery · out for delivery", or none without a delivery status. */
export function deliveryStatusLine(order: OrderSummary): string | undefined {
  const status = (order.deliveryStatus ?? '').trim();
  return status === '' ? undefined : `Delivery · ${status.split('_').join(' ')}`;
}

export type MoneyRow = { label: string; amount: string };

/** The rows under the items: subtotal, discount and delivery when known, then "Paid". */
export function orderMoneyRows(order: OrderSummary): { divider: boolean; rows: MoneyRow[] } {
  const rows: MoneyRow[] = [];
  const shipping = order.shippingCents ?? 0;
  const discount = order.discountCents ?? 0;
  const divider = order.subtotalCents !== undefined || shipping >= 1 || discount >= 1;
  if (order.subtotalCents !== undefined) {
    rows.push({ label: 'Subtotal', amount: order.formatMoney(order.subtotalCents) });
  }
  if (discount > 0) rows.push({ label: 'Discount', amount: `-${order.formatMoney(discount)}` });
  if (shipping > 0) rows.push({ label: 'Delivery', amount: order.formatMoney(shipping) });
  rows.push({ label: 'Paid', amount: order.totalLabel });
  return { divider, rows };
}

/** A line's total in the order's currency ("EUR" without one); empty when unknown. */
export function orderLineTotal(order: OrderSummary, item: OrderSummary['items'][number]): string {
  return item.lineTotalLabel(order.currency ?? 'EUR');
}
