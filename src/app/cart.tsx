import { CartScreen } from '@/screens/cart_screen';

export default function CartRoute() {
  return <CartScreen />;
}
