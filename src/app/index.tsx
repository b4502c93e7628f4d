import { SiloScope } from '@/config/silo_scope';
import { lazyScreen } from '@/widgets/lazy_screen';

// Each flavour opens on its own home; the other's code is never loaded.
const HomeScreen = lazyScreen(
  () => import('@/screens/home/home_screen').then((m) => m.HomeScreen),
  {
    preload: !SiloScope.active,
  },
);
const SiloHomeScreen = lazyScreen(
  () => import('@/screens/storefront/silo_home_screen').then((m) => m.SiloHomeScreen),
  { preload: SiloScope.active },
);

export default function HomeRoute() {
  return SiloScope.active ? <SiloHomeScreen /> : <HomeScreen />;
}
