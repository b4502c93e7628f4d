import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { FestivalOrderDetailScreen } from '@/screens/festival/festival_order_detail_screen';

export default function FestivalOrderRoute() {
  const { checkoutId } = useLocalSearchParams<{ checkoutId: string }>();
  return <FestivalOrderDetailScreen checkoutId={routeParam(checkoutId)} />;
}
