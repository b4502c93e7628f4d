/*
 * Shows a placeholder page titled "Restaurants" and takes no parameters.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function RestaurantsScreen() {
  return <PlaceholderPage title="Restaurants" />;
}
