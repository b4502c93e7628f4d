/*
 * Renders the festival checkout, a separate screen from the ordinary checkout, and passes it
 * nothing from the address.
 */
import { festivalParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalCheckoutScreen = lazyScreen(
  () => import('@/screens/festival/festival_pages').then((m) => m.FestivalCheckoutScreen),
  {
    parts: festivalParts,
  },
);

export default function FestivalCheckoutRoute() {
  return <FestivalCheckoutScreen />;
}
