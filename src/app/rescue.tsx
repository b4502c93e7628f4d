import { useLocalSearchParams } from 'expo-router';

import { queryValuesOf, rescueArgs } from '@/app_router';
import { RescueHubScreen } from '@/screens/rescue/rescue_hub_screen';

export default function RescueRoute() {
  return <RescueHubScreen {...rescueArgs(queryValuesOf(useLocalSearchParams()))} />;
}
