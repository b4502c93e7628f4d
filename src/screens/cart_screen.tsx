/*
 * Shows a placeholder page titled "Cart" without reading any cart.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function CartScreen() {
  return <PlaceholderPage title="Cart" />;
}
