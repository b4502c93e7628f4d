export { initPaymentSdk } from './stripe_setup.web';
