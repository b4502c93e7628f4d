import { useLocalSearchParams } from 'expo-router';

import { cateringRequestDetailArgs, routeParam, queryValuesOf } from '@/app_router';
import { CateringRequestDetailScreen } from '@/screens/catering/catering_request_detail_screen';

export default function CateringRequestDetailRoute() {
  const params = useLocalSearchParams<{ requestId: string }>();
  const args = cateringRequestDetailArgs(routeParam(params.requestId), queryValuesOf(params));
  return <CateringRequestDetailScreen {...args} />;
}
