import { CheckoutScreen } from '@/screens/checkout_screen';

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
