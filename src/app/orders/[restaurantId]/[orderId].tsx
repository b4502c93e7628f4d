/*
 * Opens one order, found by the restaurant and order ids in its path.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam, orderDetailArgs, queryValuesOf } from '@/app_router';
import { ordersParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const OrderDetailScreen = lazyScreen(
  () => import('@/screens/orders/orders_pages').then((m) => m.OrderDetailScreen),
  {
    parts: ordersParts,
  },
);

export default function OrderDetailRoute() {
  const params = useLocalSearchParams<{ restaurantId: string; orderId: string }>();
  // placed is true only for "placed=1"; "placed=true" or no value gives false.
  const args = orderDetailArgs(
    routeParam(params.restaurantId),
    routeParam(params.orderId),
    queryValuesOf(params),
  );
  return <OrderDetailScreen {...args} />;
}
