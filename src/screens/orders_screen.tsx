/*
 * Shows a placeholder titled "Orders", with no loading or state here.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function OrdersScreen() {
  return <PlaceholderPage title="Orders" />;
}
