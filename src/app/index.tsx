import { SiloScope } from '@/config/silo_scope';
import { homeParts, siloHomeParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

// Each flavour opens on its own home; the other's code is never loaded.
const HomeScreen = lazyScreen(() => import('@/screens/home/home_screen').then((m) => m.HomeScreen), {
  preload: !SiloScope.active,
  parts: homeParts,
});
const SiloHomeScreen = lazyScreen(
  () => import('@/screens/storefront/silo_home_screen').then((m) => m.SiloHomeScreen),
  { preload: SiloScope.active, parts: siloHomeParts },
);

export default function HomeRoute() {
  return SiloScope.active ? <SiloHomeScreen /> : <HomeScreen />;
}
