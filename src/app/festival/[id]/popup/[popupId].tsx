/*
 * Opens one popup of a festival, which takes both ids from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { festivalParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalPopupScreen = lazyScreen(
  () => import('@/screens/festival/festival_pages').then((m) => m.FestivalPopupScreen),
  {
    parts: festivalParts,
  },
);

export default function FestivalPopupRoute() {
  const { id, popupId } = useLocalSearchParams<{ id: string; popupId: string }>();
  // Each id is normalised on its own, so either may be empty without affecting the other.
  return <FestivalPopupScreen id={routeParam(id)} popupId={routeParam(popupId)} />;
}
