// The table booking pages, loaded as one piece when the first of them is shown:
// they share most of their code.
export { BookingsScreen } from './bookings_screen';
export { BookReservationScreen } from './book_reservation_screen';
