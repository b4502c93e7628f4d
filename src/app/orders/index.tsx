import { OrdersScreen } from '@/screens/orders_screen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
