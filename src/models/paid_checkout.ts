/**
 * A card payment that went through but whose success report has not yet reached the service.
 * It is kept until the report succeeds, so that a retry re-sends the report and never charges
 * the card a second time.
 */
export type PaidCheckout = {
  readonly producerId: string;
  readonly paymentIntentId: string;
  readonly clientSecret: string;
  readonly stripeAccount?: string;
  readonly publishableKey: string;
  readonly email: string;
  readonly name: string;
  /** The cart's wire lines as paid, as JSON text: the cart is emptied only while it still holds them. */
  readonly linesKey: string;
  /** The access token the payment was made with; absent for a guest. */
  readonly accessToken?: string;
};
