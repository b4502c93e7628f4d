import { lazyScreen } from '@/widgets/lazy_screen';

const RestaurantsScreen = lazyScreen(() =>
  import('@/screens/restaurants_screen').then((m) => m.RestaurantsScreen),
);

export default function RestaurantsRoute() {
  return <RestaurantsScreen />;
}
