import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from '@/main';
import { memoryPreferenceStore } from '@/services/preference_store';
import type { AuthController } from '@/state/auth_controller';
import { AppStateProvider } from '@/state/app_state_context';
import { CartController } from '@/state/cart_controller';
import { SiloBrandController } from '@/state/silo_brand_controller';
import { ThemeController } from '@/state/theme_controller';
import { PickerHost } from '@/widgets/picker_host';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The four app-wide objects for a screen test; the session is the test's own. */
export function appServicesWith(auth: AuthController): AppServices {
  return {
    auth,
    cart: new CartController(),
    theme: new ThemeController(memoryPreferenceStore()),
    brand: new SiloBrandController(),
  };
}

/** A phone-sized safe area, for screens that need no app-wide objects. */
export function SafeAreaWrapper({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/** Places the app-wide objects and the picker host above `children`, as the root does. */
export function AppStateWrapper({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <SafeAreaWrapper>
      <AppStateProvider services={services}>
        <PickerHost>{children}</PickerHost>
      </AppStateProvider>
    </SafeAreaWrapper>
  );
}
