/*
 * Renders PlaceholderPage titled "Festival order" and hands it the `checkoutId` prop in `args`.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type FestivalOrderDetailScreenProps = { checkoutId: string };

export function FestivalOrderDetailScreen({ checkoutId }: FestivalOrderDetailScreenProps) {
  return <PlaceholderPage title="Festival order" args={{ checkoutId }} />;
}
