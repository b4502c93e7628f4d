import { useLocalSearchParams } from 'expo-router';

import { loginArgs, queryValuesOf } from '@/app_router';
import { lazyScreen } from '@/widgets/lazy_screen';

const LoginScreen = lazyScreen(() =>
  import('@/screens/sign_in/login_screen').then((m) => m.LoginScreen),
);

export default function LoginRoute() {
  return <LoginScreen {...loginArgs(queryValuesOf(useLocalSearchParams()))} />;
}
