import { useEffect, useState } from 'react';

import { AppEnv } from '@/config/app_env';
import { hideLaunchScreen, keepLaunchScreen } from '@/config/launch_screen';
import { type AppServices, startApp } from '@/main';
import { ZobraFoodClientApp } from '@/zobra_food_client_app';

keepLaunchScreen();

export default function RootLayout() {
  const [services, setServices] = useState<AppServices | null>(null);
  useEffect(() => {
    startApp().then(setServices, (error: unknown) => {
      // Start-up catches nothing: the failure goes to the platform's handler of uncaught
      // errors and the launch screen stays.
      setTimeout(() => {
        throw error;
      });
    });
  }, []);
  useEffect(() => {
    if (services === null) return;
    hideLaunchScreen(AppEnv.brandName);
  }, [services]);
  if (services === null) return null;
  return <ZobraFoodClientApp services={services} />;
}
