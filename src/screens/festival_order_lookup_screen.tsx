/*
 * Renders PlaceholderPage titled "Find festival order" and takes no props.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function FestivalOrderLookupScreen() {
  return <PlaceholderPage title="Find festival order" />;
}
