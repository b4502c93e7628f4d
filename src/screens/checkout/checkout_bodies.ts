/*
 * Builds the JSON maps the checkout sends and reads back what it needs from the replies: the first
 * shipping rate and the page to open after payment. The functions keep no state; the two put
 * helpers write only into the map they are handed. At pay time the pay address is quoted first,
 * the rate id is read from that reply, and both then go into the payment intent body. The quote
 * address serves the earlier fee quotes, when fields may still be blank.
 */
import { asJsonMap, isJsonObject, readString, type JsonMap } from '@/utils/json_parse';
import type { PlacedOrder } from '@/utils/payment_outcome';
import type { RescuePickupSlot } from '@/utils/rescue_pickup';

export type FulfillmentMethod = 'pickup' | 'delivery' | 'dine_in';

/** The delivery pin as the bodies carry it. */
export type PinFields = {
  readonly lat: number;
  readonly lng: number;
  readonly formatted: string;
  readonly geocodeSource: string;
  readonly geocodedAt: string;
};

/**
 * Blank or undefined text leaves the key absent instead of sending an empty string: ' Turku ' is
 * stored as 'Turku', while '  ' adds nothing.
 */
function putIfNotEmpty(target: JsonMap, key: string, value: string | undefined): void {
  const t = (value ?? '').trim();
  if (t !== '') target[key] = t;
}

/**
 * The coordinates are copied as they are, zero included; the three texts are left out when blank.
 */
function putPin(target: JsonMap, pin: PinFields): void {
  target.lat = pin.lat;
  target.lng = pin.lng;
  putIfNotEmpty(target, 'formatted', pin.formatted);
  putIfNotEmpty(target, 'geocodeSource', pin.geocodeSource);
  putIfNotEmpty(target, 'geocodedAt', pin.geocodedAt);
}

/**
 * ' se ' becomes 'SE'; a blank or undefined override becomes 'FI'.
 */
const countryOf = (override: string | undefined): string => {
  const c = (override ?? '').trim().toUpperCase();
  return c === '' ? 'FI' : c;
};

/** The shipping address of the quote the page asks for while the customer fills it in. */
export function quoteShippingAddress(input: {
  method: FulfillmentMethod;
  name: string;
  phone: string;
  countryOverride?: string;
  street: string;
  city: string;
  pin?: PinFields;
  cityOverride?: string;
}): JsonMap {
  const name = input.name.trim();
  const phone = input.phone.trim();
  // Placeholders stand in for blank contact fields so that a fee can be quoted before they are
  // typed. payShippingAddress has none and sends the name and phone it is given.
  const address: JsonMap = {
    name: name === '' ? 'Guest' : name,
    phone: phone === '' ? '0000000' : phone,
    country: countryOf(input.countryOverride),
  };
  if (input.method === 'delivery') {
    const street = input.street.trim();
    if (street !== '') {
      address.address = street;
      address.line1 = street;
    }
    putIfNotEmpty(address, 'city', input.city);
    if (input.pin !== undefined) putPin(address, input.pin);
  } else {
    // Without delivery the pin and street stay out, and the city comes from the override alone.
    putIfNotEmpty(address, 'city', input.cityOverride);
  }
  return address;
}

/** The shipping address of the order being paid. */
export function payShippingAddress(input: {
  method: FulfillmentMethod;
  name: string;
  phone: string;
  countryOverride?: string;
  street: string;
  city?: string;
  pin?: PinFields;
  window?: RescuePickupSlot;
}): JsonMap {
  // Pickup and dine-in keep this country; the delivery branch replaces it below with the resolved
  // one.
  const address: JsonMap = { name: input.name, phone: input.phone, country: 'FI' };
  if (input.method === 'dine_in') address.fulfillmentMethod = 'dine_in';
  if (input.method === 'delivery') {
    address.address = input.street;
    address.line1 = input.street;
    putIfNotEmpty(address, 'city', input.city);
    if (input.pin !== undefined) putPin(address, input.pin);
    address.country = countryOf(input.countryOverride);
  }
  if (input.window !== undefined) address.pickupWindow = input.window.toJson();
  return address;
}

/** The payment intent body, its keys in the order the service documents. */
export function paymentIntentBody(input: {
  producerId: string;
  email: string;
  name: string;
  lines: JsonMap[];
  captchaToken: string;
  method: FulfillmentMethod;
  shippingAddress: JsonMap;
  shippingRateId?: string;
  pickupWindowId?: string;
  notes: string;
  marketingOptIn: boolean;
  platformMarketingOptIn: boolean;
  reservationConfirmationCode?: string;
}): JsonMap {
  const body: JsonMap = {
    producerId: input.producerId,
    email: input.email,
    name: input.name,
    lines: input.lines,
    captchaToken: input.captchaToken,
    fulfillmentMethod: input.method,
    shippingAddress: input.shippingAddress,
  };
  // An empty rate id counts as none, whereas a window id is left out only when undefined. String
  // keys keep their insertion order, so moving one of these assignments reorders the body.
  if (input.shippingRateId !== undefined && input.shippingRateId !== '') {
    body.shippingRateId = input.shippingRateId;
  }
  if (input.pickupWindowId !== undefined) body.pickupWindowId = input.pickupWindowId;
  putIfNotEmpty(body, 'notes', input.notes);
  body.marketingOptIn = input.marketingOptIn;
  body.platformMarketingOptIn = input.platformMarketingOptIn;
  if (input.method === 'dine_in') {
    // Dine-in sends this key even without a code, then as an empty string.
    body.reservationConfirmationCode = (input.reservationConfirmationCode ?? '').trim();
  }
  return body;
}

/** The rate id of a shipping-quote reply's first rate; none when it has none. */
export function firstRateId(reply: unknown): string | undefined {
  const rates = asJsonMap(reply).rates;
  if (!Array.isArray(rates)) return undefined;
  const first: unknown = rates.find((r) => isJsonObject(r));
  if (!isJsonObject(first)) return undefined;
  // The second spelling is tried only when rateId is null or undefined, not when it is empty.
  return readString(first.rateId ?? first.rate_id);
}

/** The first rate object of a reply, for the fee row. */
export function firstRate(reply: unknown): JsonMap | undefined {
  const rates = asJsonMap(reply).rates;
  if (!Array.isArray(rates)) return undefined;
  // The same search as in firstRateId, so the fee shown and the rate id paid with come from the
  // same entry of a reply.
  const first: unknown = rates.find((r) => isJsonObject(r));
  return isJsonObject(first) ? first : undefined;
}

/** Where a paid checkout leads: the new order, the orders list, or home for a guest. */
export function landingAfterPayment(input: {
  signedIn: boolean;
  order: PlacedOrder;
  cartRestaurantId: string;
}): string {
  if (!input.signedIn) return '/';
  // The order's own restaurant id wins; the cart's is used only when the reply named none. If the
  // result is blank, or there is no order id, the orders list opens instead.
  const restaurantId = input.order.restaurantId ?? input.cartRestaurantId;
  if (input.order.orderId !== undefined && restaurantId.trim() !== '') {
    // Encoding keeps an id within its path segment: 'a/b' becomes 'a%2Fb'.
    return (
      `/orders/${encodeURIComponent(restaurantId)}/${encodeURIComponent(input.order.orderId)}` +
      '?placed=1'
    );
  }
  return '/orders';
}
