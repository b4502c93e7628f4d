import { useLocalSearchParams } from 'expo-router';

import { orderPageArgs, queryValuesOf } from '@/app_router';
import { lazyScreen } from '@/widgets/lazy_screen';

const RestaurantDetailScreen = lazyScreen(() =>
  import('@/screens/restaurant/restaurant_detail_screen').then((m) => m.RestaurantDetailScreen),
);

export default function OrderRoute() {
  const args = orderPageArgs(queryValuesOf(useLocalSearchParams()));
  return <RestaurantDetailScreen {...args} />;
}
