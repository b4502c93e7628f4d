/*
 * Opens a festival order by the checkout id in its address.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { festivalParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalOrderDetailScreen = lazyScreen(
  () => import('@/screens/festival/festival_pages').then((m) => m.FestivalOrderDetailScreen),
  {
    parts: festivalParts,
  },
);

export default function FestivalOrderRoute() {
  const { checkoutId } = useLocalSearchParams<{ checkoutId: string }>();
  // The prop is a checkout id, not an order id; an absent one becomes an empty string.
  return <FestivalOrderDetailScreen checkoutId={routeParam(checkoutId)} />;
}
