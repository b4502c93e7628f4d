import type { AuthController } from './auth_controller';
import type { CartController } from './cart_controller';
import type { SiloBrandController } from './silo_brand_controller';
import type { ThemeController } from './theme_controller';

/** The four app-wide state objects, in the order they sit above the root. */
export type AppServices = {
  auth: AuthController;
  cart: CartController;
  theme: ThemeController;
  brand: SiloBrandController;
};
