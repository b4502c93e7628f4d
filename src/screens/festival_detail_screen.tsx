/*
 * Renders PlaceholderPage titled "Festival" and hands it the `id` prop in `args`.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type FestivalDetailScreenProps = { id: string };

export function FestivalDetailScreen({ id }: FestivalDetailScreenProps) {
  return <PlaceholderPage title="Festival" args={{ id }} />;
}
