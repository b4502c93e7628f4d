import { useLocalSearchParams } from 'expo-router';

import { cateringHubArgs, queryValuesOf } from '@/app_router';
import { CateringHubScreen } from '@/screens/catering/catering_hub_screen';

export default function CateringHubRoute() {
  return <CateringHubScreen {...cateringHubArgs(queryValuesOf(useLocalSearchParams()))} />;
}
