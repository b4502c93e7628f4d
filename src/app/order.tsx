/*
 * Shows the configured restaurant's detail page at "/order".
 */
import { useLocalSearchParams } from 'expo-router';

import { orderPageArgs, queryValuesOf } from '@/app_router';
import { restaurantParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const RestaurantDetailScreen = lazyScreen(
  () => import('@/screens/restaurant/restaurant_detail_screen').then((m) => m.RestaurantDetailScreen),
  { parts: restaurantParts },
);

export default function OrderRoute() {
  // The slug comes from AppEnv and festival is false; of the query, only reservationCode gets
  // through.
  const args = orderPageArgs(queryValuesOf(useLocalSearchParams()));
  return <RestaurantDetailScreen {...args} />;
}
