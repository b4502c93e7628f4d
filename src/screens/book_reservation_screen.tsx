/*
 * Hands the slug it receives to a placeholder page titled "Book a table".
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type BookReservationScreenProps = { slug: string };

export function BookReservationScreen({ slug }: BookReservationScreenProps) {
  return <PlaceholderPage title="Book a table" args={{ slug }} />;
}
