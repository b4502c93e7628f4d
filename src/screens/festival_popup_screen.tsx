/*
 * Renders PlaceholderPage titled "Pop-up" and hands it both ids in `args`.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type FestivalPopupScreenProps = { id: string; popupId: string };

export function FestivalPopupScreen({ id, popupId }: FestivalPopupScreenProps) {
  return <PlaceholderPage title="Pop-up" args={{ id, popupId }} />;
}
