/*
 * Renders the bookings page from the module that the reservation page's route also imports.
 */
import { bookingParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const BookingsScreen = lazyScreen(
  () => import('@/screens/bookings/bookings_pages').then((m) => m.BookingsScreen),
  {
    parts: bookingParts,
  },
);

export default function BookingsRoute() {
  return <BookingsScreen />;
}
