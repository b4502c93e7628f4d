/*
 * Renders a placeholder page titled "Catering package" and passes it the package id.
 */
import { PlaceholderPage } from '@/widgets/placeholder_page';

export type CateringPackageDetailScreenProps = { id: string };

export function CateringPackageDetailScreen({ id }: CateringPackageDetailScreenProps) {
  return <PlaceholderPage title="Catering package" args={{ id }} />;
}
