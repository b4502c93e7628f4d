import { useLocalSearchParams } from 'expo-router';

import { cateringPackagesArgs, queryValuesOf } from '@/app_router';
import { CateringPackagesScreen } from '@/screens/catering/catering_packages_screen';

export default function CateringPackagesRoute() {
  return (
    <CateringPackagesScreen {...cateringPackagesArgs(queryValuesOf(useLocalSearchParams()))} />
  );
}
