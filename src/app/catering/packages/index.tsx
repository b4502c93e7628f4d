/*
 * Lists catering packages, optionally narrowed to the restaurant in the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { cateringPackagesArgs, queryValuesOf } from '@/app_router';
import { cateringParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringPackagesScreen = lazyScreen(
  () => import('@/screens/catering/catering_pages').then((m) => m.CateringPackagesScreen),
  {
    parts: cateringParts,
  },
);

export default function CateringPackagesRoute() {
  // Unlike the hub, slug is ignored here: without restaurantId only the single-restaurant flavour
  // supplies an id.
  return (
    <CateringPackagesScreen {...cateringPackagesArgs(queryValuesOf(useLocalSearchParams()))} />
  );
}
