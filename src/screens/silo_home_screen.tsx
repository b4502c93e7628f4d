/*
 * Shows the shared placeholder page under the title "Home", without state.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function SiloHomeScreen() {
  return <PlaceholderPage title="Home" />;
}
