import { PlaceholderPage } from '@/widgets/placeholder_page';

export function CateringLookupScreen() {
  return <PlaceholderPage title="Find your catering request" />;
}
