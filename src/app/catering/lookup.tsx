import { CateringLookupScreen } from '@/screens/catering_lookup_screen';

export default function CateringLookupRoute() {
  return <CateringLookupScreen />;
}
