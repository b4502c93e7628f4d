/*
 * Shows a placeholder page titled "Bookings" and holds no state.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function BookingsScreen() {
  return <PlaceholderPage title="Bookings" />;
}
