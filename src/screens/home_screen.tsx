/*
 * Renders a placeholder page titled "Home", without state or arguments.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function HomeScreen() {
  return <PlaceholderPage title="Home" />;
}
