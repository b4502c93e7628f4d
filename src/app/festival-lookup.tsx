/*
 * Renders the festival order lookup; the screen gets no props, so an address cannot prefill it
 * through this route.
 */
import { festivalParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalOrderLookupScreen = lazyScreen(
  () => import('@/screens/festival/festival_pages').then((m) => m.FestivalOrderLookupScreen),
  {
    parts: festivalParts,
  },
);

export default function FestivalLookupRoute() {
  return <FestivalOrderLookupScreen />;
}
