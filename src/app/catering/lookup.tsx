import { lazyScreen } from '@/widgets/lazy_screen';

const CateringLookupScreen = lazyScreen(() =>
  import('@/screens/catering/catering_pages').then((m) => m.CateringLookupScreen),
);

export default function CateringLookupRoute() {
  return <CateringLookupScreen />;
}
