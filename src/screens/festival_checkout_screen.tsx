/*
 * Renders PlaceholderPage with the title "Festival checkout" and takes no props.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function FestivalCheckoutScreen() {
  return <PlaceholderPage title="Festival checkout" />;
}
