/*
 * Opens the catering request form as a page of its own.
 */
import { useLocalSearchParams } from 'expo-router';

import { cateringRequestArgs, queryValuesOf } from '@/app_router';
import { cateringParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringRequestScreen = lazyScreen(
  () => import('@/screens/catering/catering_pages').then((m) => m.CateringRequestScreen),
  {
    parts: cateringParts,
  },
);

export default function CateringRequestRoute() {
  // The restaurant is picked as for the hub, slug included, and embedded is false whatever the
  // query says.
  return <CateringRequestScreen {...cateringRequestArgs(queryValuesOf(useLocalSearchParams()))} />;
}
