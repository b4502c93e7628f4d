/*
 * Renders a placeholder page for gift vouchers, passing the slug along.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type GiftsScreenProps = { slug: string };

export function GiftsScreen({ slug }: GiftsScreenProps) {
  return <PlaceholderPage title="Gift vouchers" args={{ slug }} />;
}
