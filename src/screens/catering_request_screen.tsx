/*
 * Renders a placeholder page titled "Request catering quotes" and passes it the restaurant id and
 * embedded flag.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type CateringRequestScreenProps = { restaurantId?: string; embedded: boolean };

export function CateringRequestScreen({ restaurantId, embedded }: CateringRequestScreenProps) {
  return <PlaceholderPage title="Request catering quotes" args={{ restaurantId, embedded }} />;
}
