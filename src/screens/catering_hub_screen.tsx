/*
 * Renders a placeholder page titled "Catering" and passes it the restaurant id and tab.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type CateringHubScreenProps = { restaurantId?: string; tab: string };

export function CateringHubScreen({ restaurantId, tab }: CateringHubScreenProps) {
  return <PlaceholderPage title="Catering" args={{ restaurantId, tab }} />;
}
