/*
 * Renders a placeholder page titled "Order", passing on both ids and the placed flag unchanged.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type OrderDetailScreenProps = { restaurantId: string; orderId: string; placed: boolean };

export function OrderDetailScreen({ restaurantId, orderId, placed }: OrderDetailScreenProps) {
  return <PlaceholderPage title="Order" args={{ restaurantId, orderId, placed }} />;
}
