import { lazyScreen } from '@/widgets/lazy_screen';

const OrdersScreen = lazyScreen(() =>
  import('@/screens/orders/orders_screen').then((m) => m.OrdersScreen),
);

export default function OrdersRoute() {
  return <OrdersScreen />;
}
