import { FestivalOrderLookupScreen } from '@/screens/festival_order_lookup_screen';

export default function FestivalLookupRoute() {
  return <FestivalOrderLookupScreen />;
}
