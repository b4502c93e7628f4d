import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalOrderLookupScreen = lazyScreen(() =>
  import('@/screens/festival/festival_order_lookup_screen').then(
    (m) => m.FestivalOrderLookupScreen,
  ),
);

export default function FestivalLookupRoute() {
  return <FestivalOrderLookupScreen />;
}
