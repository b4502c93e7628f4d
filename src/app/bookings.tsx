import { BookingsScreen } from '@/screens/bookings_screen';

export default function BookingsRoute() {
  return <BookingsScreen />;
}
