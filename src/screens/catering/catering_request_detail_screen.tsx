import { PlaceholderPage } from '@/widgets/placeholder_page';

export type CateringRequestDetailScreenProps = {
  requestId: string;
  email?: string;
  referenceCode?: string;
};

export function CateringRequestDetailScreen({
  requestId,
  email,
  referenceCode,
}: CateringRequestDetailScreenProps) {
  return <PlaceholderPage title="Catering request" args={{ requestId, email, referenceCode }} />;
}
