/*
 * Opens one catering package, named by the last segment of the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { cateringParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringPackageDetailScreen = lazyScreen(
  () => import('@/screens/catering/catering_pages').then((m) => m.CateringPackageDetailScreen),
  {
    parts: cateringParts,
  },
);

export default function CateringPackageRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // routeParam turns an absent id into an empty string, so the prop is a string.
  return <CateringPackageDetailScreen id={routeParam(id)} />;
}
