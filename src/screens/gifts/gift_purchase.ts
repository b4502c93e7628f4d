import { isJsonObject } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

export type GiftPurchaseForm = {
  restaurantId: string;
  amountCents: number;
  name: string;
  email: string;
  recipientName: string;
  message: string;
  captchaToken: string;
  marketingOptIn: boolean;
  platformMarketingOptIn: boolean;
};

/** The purchase request's body, in the service's key order; blank optional texts left out. */
export function giftPurchaseBody(form: GiftPurchaseForm): JsonMap {
  const body: JsonMap = {
    restaurantId: form.restaurantId,
    amountCents: form.amountCents,
    purchaserName: form.name.trim(),
    purchaserEmail: form.email.trim(),
  };
  const recipient = form.recipientName.trim();
  if (recipient !== '') body.recipientName = recipient;
  const message = form.message.trim();
  if (message !== '') body.giftMessage = message;
  body.captchaToken = form.captchaToken;
  body.marketingOptIn = form.marketingOptIn;
  body.platformMarketingOptIn = form.platformMarketingOptIn;
  return body;
}

/** Where a purchase reply keeps the payment: inside "data" when that is an object. */
export function giftPaymentSource(reply: JsonMap): JsonMap {
  const data = reply.data;
  return isJsonObject(data) ? { ...data } : reply;
}

/** The chip of an option: its label, a dot and its amount. */
export function giftChipLabel(option: { label: string; amountLabel: string }): string {
  return `${option.label} · ${option.amountLabel}`;
}
