/*
 * Shows a titled placeholder page and hands it the optional restaurant id.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type RescueHubScreenProps = { restaurantId?: string };

export function RescueHubScreen({ restaurantId }: RescueHubScreenProps) {
  return <PlaceholderPage title="Rescue bags" args={{ restaurantId }} />;
}
