import { lazyScreen } from '@/widgets/lazy_screen';

const CartScreen = lazyScreen(() => import('@/screens/cart/cart_screen').then((m) => m.CartScreen));

export default function CartRoute() {
  return <CartScreen />;
}
