/*
 * Opens the catering hub with a restaurant and tab read from the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { cateringHubArgs, queryValuesOf } from '@/app_router';
import { cateringParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringHubScreen = lazyScreen(
  () => import('@/screens/catering/catering_pages').then((m) => m.CateringHubScreen),
  {
    parts: cateringParts,
  },
);

export default function CateringHubRoute() {
  // restaurantId wins over slug; "?slug=a" alone gives restaurant "a" and tab "packages".
  return <CateringHubScreen {...cateringHubArgs(queryValuesOf(useLocalSearchParams()))} />;
}
