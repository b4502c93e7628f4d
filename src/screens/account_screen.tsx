/*
 * Renders a placeholder page titled "Account" and takes no props.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export function AccountScreen() {
  return <PlaceholderPage title="Account" />;
}
