import { AppEnv } from '@/config/app_env';
import { type ArgbColor, parseHexColor } from '@/config/parse_hex_color';
import { SiloScope } from '@/config/silo_scope';

import { ChangeNotifier } from './change_notifier';

export const SiloStoreAccess = {
  idle: 'idle',
  loading: 'loading',
  available: 'available',
  unavailable: 'unavailable',
} as const;
export type SiloStoreAccess = (typeof SiloStoreAccess)[keyof typeof SiloStoreAccess];

const DEFAULT_PRIMARY: ArgbColor = 0xffc45c26;
const DEFAULT_DARK: ArgbColor = 0xff1a1410;

/** The single-restaurant store's availability and brand. */
export class SiloBrandController extends ChangeNotifier {
  storeAccess: SiloStoreAccess = SiloStoreAccess.idle;
  restaurantImageUrl: string | null = null;
  themeLogoUrl: string | null = null;
  primaryHex: string | null = AppEnv.brandPrimary || null;
  darkHex: string | null = AppEnv.brandDark || null;
  fontProfile = 'editorial';
  heroStyle = 'poster';
  themePreset = 'warm_kitchen';

  get primaryColor(): ArgbColor {
    return parseHexColor(this.primaryHex) ?? parseHexColor(AppEnv.brandPrimary) ?? DEFAULT_PRIMARY;
  }

  get darkColor(): ArgbColor {
    return parseHexColor(this.darkHex) ?? parseHexColor(AppEnv.brandDark) ?? DEFAULT_DARK;
  }

  get logoUrl(): string {
    const theme = (this.themeLogoUrl ?? '').trim();
    if (theme !== '') return theme;
    const picture = (this.restaurantImageUrl ?? '').trim();
    if (picture !== '') return picture;
    return AppEnv.brandLogoUrl.trim();
  }

  get logoAsset(): string {
    return AppEnv.brandLogoAsset.trim();
  }

  async hydrate(): Promise<void> {
    if (!SiloScope.active) {
      this.storeAccess = SiloStoreAccess.idle;
      return;
    }
    this.storeAccess = SiloStoreAccess.loading;
    this.notifyListeners();
    this.storeAccess = SiloStoreAccess.available;
    this.notifyListeners();
  }
}
