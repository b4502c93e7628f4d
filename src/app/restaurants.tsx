import { lazyScreen } from '@/widgets/lazy_screen';

const RestaurantsScreen = lazyScreen(() =>
  import('@/screens/restaurants/restaurants_screen').then((m) => m.RestaurantsScreen),
);

export default function RestaurantsRoute() {
  return <RestaurantsScreen />;
}
