import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { CateringPackageDetailScreen } from '@/screens/catering/catering_package_detail_screen';

export default function CateringPackageRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CateringPackageDetailScreen id={routeParam(id)} />;
}
