/*
 * Opens one catering request, with its id from the path and optional email and referenceCode from
 * the query.
 */
import { useLocalSearchParams } from 'expo-router';

import { cateringRequestDetailArgs, routeParam, queryValuesOf } from '@/app_router';
import { cateringParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringRequestDetailScreen = lazyScreen(
  () => import('@/screens/catering/catering_pages').then((m) => m.CateringRequestDetailScreen),
  {
    parts: cateringParts,
  },
);

export default function CateringRequestDetailRoute() {
  const params = useLocalSearchParams<{ requestId: string }>();
  // params holds path and query values together; the id goes through routeParam, so it is never
  // undefined.
  const args = cateringRequestDetailArgs(routeParam(params.requestId), queryValuesOf(params));
  return <CateringRequestDetailScreen {...args} />;
}
