import { useLocalSearchParams } from 'expo-router';

import { routeParam, orderDetailArgs, queryValuesOf } from '@/app_router';
import { OrderDetailScreen } from '@/screens/orders/order_detail_screen';

export default function OrderDetailRoute() {
  const params = useLocalSearchParams<{ restaurantId: string; orderId: string }>();
  const args = orderDetailArgs(
    routeParam(params.restaurantId),
    routeParam(params.orderId),
    queryValuesOf(params),
  );
  return <OrderDetailScreen {...args} />;
}
