/*
 * Renders the cart page through a dynamic import, passing it nothing from the address.
 */
import { cartParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CartScreen = lazyScreen(
  () => import('@/screens/cart/cart_screen').then((m) => m.CartScreen),
  {
    parts: cartParts,
  },
);

export default function CartRoute() {
  return <CartScreen />;
}
