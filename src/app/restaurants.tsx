/*
 * Renders the restaurant list; the global redirect sends this address home in the
 * single-restaurant flavour.
 */
import { restaurantsParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const RestaurantsScreen = lazyScreen(
  () => import('@/screens/restaurants/restaurants_screen').then((m) => m.RestaurantsScreen),
  {
    parts: restaurantsParts,
  },
);

export default function RestaurantsRoute() {
  return <RestaurantsScreen />;
}
