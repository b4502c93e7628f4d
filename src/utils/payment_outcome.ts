import { asJsonMap, isJsonObject, type JsonMap, readString, readText } from './json_parse';

// What the reply of a paid payment's report says: the new order, the festival reference, the
// voucher code, and the line the customer reads. The paying pages and the reports sent again
// after a restart read it alike.

/** What a payment-success reply says about the new order. */
export type PlacedOrder = { orderNumber?: string; orderId?: string; restaurantId?: string };

export function readPlacedOrder(reply: unknown): PlacedOrder {
  const m = asJsonMap(reply);
  const order = isJsonObject(m.order) ? m.order : {};
  const first = (...values: unknown[]) => {
    for (const v of values) {
      const t = readString(v);
      if (t !== undefined) return t;
    }
    return undefined;
  };
  const out: PlacedOrder = {};
  const orderNumber = first(m.orderNumber, order.orderNumber, order.order_number);
  const orderId = first(order.id, order.orderId, order.order_id);
  const restaurantId = first(
    order.restaurantId,
    order.restaurant_id,
    order.producerId,
    order.producer_id,
  );
  if (orderNumber !== undefined) out.orderNumber = orderNumber;
  if (orderId !== undefined) out.orderId = orderId;
  if (restaurantId !== undefined) out.restaurantId = restaurantId;
  return out;
}

export function paymentSuccessText(orderNumber: string | undefined): string {
  return orderNumber === undefined
    ? 'Payment successful.'
    : `Payment successful · #${orderNumber}.`;
}

function replyText(reply: JsonMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const text = readText(reply[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The checkout id and reference of a paid festival order, from the two payment replies. */
export function festivalCheckoutOutcome(
  successReply: JsonMap,
  intentReply: JsonMap,
): { checkoutId: string | undefined; referenceCode: string } {
  return {
    checkoutId: replyText(successReply, 'checkoutId', 'checkout_id'),
    referenceCode:
      replyText(successReply, 'referenceCode', 'reference_code') ??
      replyText(intentReply, 'referenceCode', 'reference_code') ??
      '',
  };
}

/** What a guest reads after paying. */
export function festivalOrderPlacedText(referenceCode: string): string {
  return `Order placed! Reference ${referenceCode}. We emailed your ticket link — show each stall code at pickup.`;
}

/** The voucher code of a payment report: "data"."voucher", else the top-level "voucher". */
export function giftVoucherCode(reply: JsonMap): string | undefined {
  const data = reply.data;
  const nested = isJsonObject(data) ? data.voucher : undefined;
  const voucher = isJsonObject(nested) ? nested : reply.voucher;
  return isJsonObject(voucher) ? readString(voucher.code) : undefined;
}

/** The line shown once the gift is paid and reported. */
export function giftSuccessText(code: string | undefined): string {
  return code !== undefined ? `Gift paid. Code: ${code}` : 'Gift payment successful.';
}
