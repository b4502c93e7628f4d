import { BookingsScreen } from '@/screens/bookings/bookings_screen';

export default function BookingsRoute() {
  return <BookingsScreen />;
}
