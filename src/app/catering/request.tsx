import { useLocalSearchParams } from 'expo-router';

import { cateringRequestArgs, queryValuesOf } from '@/app_router';
import { CateringRequestScreen } from '@/screens/catering/catering_request_screen';

export default function CateringRequestRoute() {
  return <CateringRequestScreen {...cateringRequestArgs(queryValuesOf(useLocalSearchParams()))} />;
}
