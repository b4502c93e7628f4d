/*
 * Turns a shipping rate into the amounts and flags of a fee row, adding a list price when
 * something was waived.
 */
import type { DeliveryPromoLine, ShippingRatePromo } from '@/models/delivery_promotion';

/** The fee row of a shipping rate; negative amounts from the backend count as 0. */
export function formatDeliveryPromoLine(rate: ShippingRatePromo): DeliveryPromoLine {
  const amountCents = Math.max(0, rate.amountCents);
  const waived = Math.max(0, rate.waivedCents);
  // A zero fee with nothing waived is therefore not marked free.
  const hasPromo = waived >= 1;
  const label = rate.promotionLabel?.trim() || undefined;
  const line: DeliveryPromoLine = {
    amountCents,
    isFree: hasPromo && amountCents === 0,
    hasPromo,
    ...(label !== undefined ? { label } : {}),
  };
  if (!hasPromo) return line;
  // Without a list amount it is rebuilt: 200 charged plus 300 waived gives 500.
  const listAmountCents =
    rate.listAmountCents !== undefined ? Math.max(0, rate.listAmountCents) : amountCents + waived;
  return { ...line, listAmountCents };
}
