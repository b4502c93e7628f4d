/*
 * Renders the checkout page through a dynamic import, with no arguments taken from the address.
 */
import { checkoutParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CheckoutScreen = lazyScreen(
  () => import('@/screens/checkout/checkout_screen').then((m) => m.CheckoutScreen),
  {
    parts: checkoutParts,
  },
);

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
