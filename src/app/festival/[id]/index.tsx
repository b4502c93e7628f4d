import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { FestivalDetailScreen } from '@/screens/festival/festival_detail_screen';

export default function FestivalDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <FestivalDetailScreen id={routeParam(id)} />;
}
