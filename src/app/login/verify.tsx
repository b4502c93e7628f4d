/*
 * Renders sign-in from a static import, passing the link's token or code.
 */
import { useLocalSearchParams } from 'expo-router';

import { loginArgs, queryValuesOf } from '@/app_router';
import { LoginScreen } from '@/screens/login_screen';

export default function LoginVerifyRoute() {
  return <LoginScreen {...loginArgs(queryValuesOf(useLocalSearchParams()))} />;
}
