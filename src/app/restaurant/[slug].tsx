/*
 * Opens a restaurant's detail page, the same screen "/order" uses, but with the slug from the
 * path.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam, queryValuesOf, restaurantDetailArgs } from '@/app_router';
import { restaurantParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const RestaurantDetailScreen = lazyScreen(
  () => import('@/screens/restaurant/restaurant_detail_screen').then((m) => m.RestaurantDetailScreen),
  { parts: restaurantParts },
);

export default function RestaurantRoute() {
  const params = useLocalSearchParams<{ slug: string }>();
  // "?festival=1" sets the festival flag; any other value leaves it false.
  const args = restaurantDetailArgs(routeParam(params.slug), queryValuesOf(params));
  return <RestaurantDetailScreen {...args} />;
}
