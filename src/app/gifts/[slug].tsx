/*
 * Opens the gifts page for the slug in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { giftsParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const GiftsScreen = lazyScreen(
  () => import('@/screens/gifts/gifts_screen').then((m) => m.GiftsScreen),
  {
    parts: giftsParts,
  },
);

export default function GiftsRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  // An absent slug becomes an empty string before the screen sees it.
  return <GiftsScreen slug={routeParam(slug)} />;
}
