import { CateringLookupScreen } from '@/screens/catering/catering_lookup_screen';

export default function CateringLookupRoute() {
  return <CateringLookupScreen />;
}
