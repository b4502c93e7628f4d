import { SiloScope } from '@/config/silo_scope';
import { HomeScreen } from '@/screens/home_screen';
import { SiloHomeScreen } from '@/screens/silo_home_screen';

export default function HomeRoute() {
  return SiloScope.active ? <SiloHomeScreen /> : <HomeScreen />;
}
