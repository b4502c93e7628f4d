import { useLocalSearchParams } from 'expo-router';

import { orderPageArgs, queryValuesOf } from '@/app_router';
import { RestaurantDetailScreen } from '@/screens/restaurant_detail_screen';

export default function OrderRoute() {
  const args = orderPageArgs(queryValuesOf(useLocalSearchParams()));
  return <RestaurantDetailScreen {...args} />;
}
