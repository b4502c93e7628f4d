/*
 * Opens the rescue hub, optionally for one restaurant.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryValuesOf, rescueArgs } from '@/app_router';
import { rescueParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const RescueHubScreen = lazyScreen(
  () => import('@/screens/rescue/rescue_hub_screen').then((m) => m.RescueHubScreen),
  {
    parts: rescueParts,
  },
);

export default function RescueRoute() {
  // There is no fallback to the configured restaurant: without restaurantId the prop is undefined.
  return <RescueHubScreen {...rescueArgs(queryValuesOf(useLocalSearchParams()))} />;
}
