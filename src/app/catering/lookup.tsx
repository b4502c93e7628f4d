import { lazyScreen } from '@/widgets/lazy_screen';

const CateringLookupScreen = lazyScreen(() =>
  import('@/screens/catering/catering_lookup_screen').then((m) => m.CateringLookupScreen),
);

export default function CateringLookupRoute() {
  return <CateringLookupScreen />;
}
