/*
 * Passes the slug, the festival flag and the optional reservation code to a placeholder page
 * titled "Restaurant"; nothing is loaded.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type RestaurantDetailScreenProps = {
  slug: string;
  festival: boolean;
  reservationCode?: string;
};

export function RestaurantDetailScreen({
  slug,
  festival,
  reservationCode,
}: RestaurantDetailScreenProps) {
  return <PlaceholderPage title="Restaurant" args={{ slug, festival, reservationCode }} />;
}
