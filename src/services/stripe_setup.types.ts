/** Hands the payment SDK the publishable key at start-up and waits until it is applied. */
export type InitPaymentSdk = (publishableKey: string) => Promise<void>;
