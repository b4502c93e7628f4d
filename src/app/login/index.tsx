/*
 * Opens the sign-in page, loaded on demand.
 */
import { useLocalSearchParams } from 'expo-router';

import { loginArgs, queryValuesOf } from '@/app_router';
import { loginParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const LoginScreen = lazyScreen(() => import('@/screens/sign_in/login_screen').then((m) => m.LoginScreen), {
  parts: loginParts,
});

export default function LoginRoute() {
  // incomingToken is the query's token, or its code when there is no token.
  return <LoginScreen {...loginArgs(queryValuesOf(useLocalSearchParams()))} />;
}
