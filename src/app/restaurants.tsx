import { RestaurantsScreen } from '@/screens/restaurants_screen';

export default function RestaurantsRoute() {
  return <RestaurantsScreen />;
}
