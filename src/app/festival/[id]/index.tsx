/*
 * Opens one festival's page, from the id segment of the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { festivalParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalDetailScreen = lazyScreen(
  () => import('@/screens/festival/festival_pages').then((m) => m.FestivalDetailScreen),
  {
    parts: festivalParts,
  },
);

export default function FestivalDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The id stays text and is not checked here, so an unknown one reaches the screen.
  return <FestivalDetailScreen id={routeParam(id)} />;
}
