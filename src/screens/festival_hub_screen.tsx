/*
 * Renders PlaceholderPage with the title "Festivals" and takes no props.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function FestivalHubScreen() {
  return <PlaceholderPage title="Festivals" />;
}
