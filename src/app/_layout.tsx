import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AppEnv } from '@/config/app_env';
import { hideLaunchScreen, keepLaunchScreen } from '@/config/launch_screen';
import { type AppServices, startApp, startedApp } from '@/main';
import { ZobraFoodClientApp } from '@/zobra_food_client_app';

keepLaunchScreen();

// On the web the launch screen goes as the first page is committed, before the page's effects
// run, so that the browser may draw the page without waiting for them; Android hides its launch
// screen once the page's first frame is on its way.
const useLaunchScreenEffect = Platform.OS === 'web' ? useLayoutEffect : useEffect;

export default function RootLayout() {
  const [services, setServices] = useState<AppServices | null>(startedApp);
  useEffect(() => {
    startApp().then(setServices, (error: unknown) => {
      // Start-up catches nothing: the failure goes to the platform's handler of uncaught
      // errors and the launch screen stays.
      setTimeout(() => {
        throw error;
      });
    });
  }, []);
  useLaunchScreenEffect(() => {
    if (services === null) return;
    hideLaunchScreen(AppEnv.brandName);
  }, [services]);
  if (services === null) return null;
  return <ZobraFoodClientApp services={services} />;
}
