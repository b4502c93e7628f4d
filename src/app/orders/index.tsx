/*
 * Renders the order list from the module that also holds the order detail page.
 */
import { ordersParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const OrdersScreen = lazyScreen(
  () => import('@/screens/orders/orders_pages').then((m) => m.OrdersScreen),
  {
    parts: ordersParts,
  },
);

export default function OrdersRoute() {
  return <OrdersScreen />;
}
