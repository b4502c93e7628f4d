/*
 * Renders the catering lookup page, which gets no props, so query values in the address are not
 * passed on.
 */
import { cateringParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringLookupScreen = lazyScreen(
  () => import('@/screens/catering/catering_pages').then((m) => m.CateringLookupScreen),
  {
    parts: cateringParts,
  },
);

export default function CateringLookupRoute() {
  return <CateringLookupScreen />;
}
