import { OrdersScreen } from '@/screens/orders/orders_screen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
