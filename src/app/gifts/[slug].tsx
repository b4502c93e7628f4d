import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { GiftsScreen } from '@/screens/gifts/gifts_screen';

export default function GiftsRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <GiftsScreen slug={routeParam(slug)} />;
}
