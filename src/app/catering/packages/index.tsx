import { useLocalSearchParams } from 'expo-router';

import { cateringPackagesArgs, queryValuesOf } from '@/app_router';
import { lazyScreen } from '@/widgets/lazy_screen';

const CateringPackagesScreen = lazyScreen(() =>
  import('@/screens/catering/catering_pages').then((m) => m.CateringPackagesScreen),
);

export default function CateringPackagesRoute() {
  return (
    <CateringPackagesScreen {...cateringPackagesArgs(queryValuesOf(useLocalSearchParams()))} />
  );
}
