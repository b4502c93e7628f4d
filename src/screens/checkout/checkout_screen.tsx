import { PlaceholderPage } from '@/widgets/placeholder_page';

export function CheckoutScreen() {
  return <PlaceholderPage title="Checkout" />;
}
