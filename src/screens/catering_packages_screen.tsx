/*
 * Renders a placeholder page titled "Catering packages" and passes it the optional restaurant id.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type CateringPackagesScreenProps = { restaurantId?: string };

export function CateringPackagesScreen({ restaurantId }: CateringPackagesScreenProps) {
  return <PlaceholderPage title="Catering packages" args={{ restaurantId }} />;
}
