/*
 * Opens the reservation page for the slug in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { bookingParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const BookReservationScreen = lazyScreen(
  () => import('@/screens/bookings/bookings_pages').then((m) => m.BookReservationScreen),
  {
    parts: bookingParts,
  },
);

export default function BookRoute() {
  // A missing slug reaches the screen as an empty string, never undefined.
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <BookReservationScreen slug={routeParam(slug)} />;
}
