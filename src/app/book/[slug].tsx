import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { BookReservationScreen } from '@/screens/bookings/book_reservation_screen';

export default function BookRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <BookReservationScreen slug={routeParam(slug)} />;
}
