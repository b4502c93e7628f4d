import { lazyScreen } from '@/widgets/lazy_screen';

const BookingsScreen = lazyScreen(() =>
  import('@/screens/bookings/bookings_screen').then((m) => m.BookingsScreen),
);

export default function BookingsRoute() {
  return <BookingsScreen />;
}
