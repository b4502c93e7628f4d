/** What the cart page's checkout button reads of the cart. */
export type CheckoutTargetCart = {
  readonly isFestivalCart: boolean;
  readonly hasMultipleRestaurants: boolean;
};

export type CartCheckoutTarget = {
  readonly label: 'Checkout' | 'Festival checkout';
  readonly path: '/checkout' | '/festival-checkout';
};

const FESTIVAL: CartCheckoutTarget = { label: 'Festival checkout', path: '/festival-checkout' };
const CARD: CartCheckoutTarget = { label: 'Checkout', path: '/checkout' };

/**
 * Festival carts and carts of several restaurants are paid at the festival checkout, which
 * takes one payment for several stalls; every other cart goes to the card checkout.
 */
export function cartCheckoutTarget(cart: CheckoutTargetCart): CartCheckoutTarget {
  if (cart.isFestivalCart || cart.hasMultipleRestaurants) return FESTIVAL;
  return CARD;
}
