import { useLocalSearchParams } from 'expo-router';

import { routeParam, queryValuesOf, restaurantDetailArgs } from '@/app_router';
import { RestaurantDetailScreen } from '@/screens/restaurant_detail_screen';

export default function RestaurantRoute() {
  const params = useLocalSearchParams<{ slug: string }>();
  const args = restaurantDetailArgs(routeParam(params.slug), queryValuesOf(params));
  return <RestaurantDetailScreen {...args} />;
}
