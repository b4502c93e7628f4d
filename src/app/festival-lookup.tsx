import { FestivalOrderLookupScreen } from '@/screens/festival/festival_order_lookup_screen';

export default function FestivalLookupRoute() {
  return <FestivalOrderLookupScreen />;
}
