/*
 * Renders the festival hub, the page at "/festival" itself, which needs no id from the address.
 */
import { festivalParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalHubScreen = lazyScreen(
  () => import('@/screens/festival/festival_pages').then((m) => m.FestivalHubScreen),
  {
    parts: festivalParts,
  },
);

export default function FestivalHubRoute() {
  return <FestivalHubScreen />;
}
