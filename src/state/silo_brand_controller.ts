/*
 * Checks whether the single-restaurant store is open and gathers its colors, logo and style
 * settings for the screens that listen. The fields start with build settings or fixed defaults,
 * and `hydrate` overlays what the two services return. The getters work out their fallbacks on
 * each read, so they give usable values before, during and after loading. Listeners hear once when
 * loading starts and once when it ends.
 */
import { AppEnv } from '@/config/app_env';
import { type ArgbColor, parseHexColor } from '@/config/parse_hex_color';
import { SiloScope } from '@/config/silo_scope';
import type { SiloThemeConfig } from '@/models/silo_theme_config';
import { FoodApi } from '@/services/food_api';
import { SiloApi } from '@/services/silo_api';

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

type BrandClients = {
  foodApi?: Pick<FoodApi, 'getRestaurant'>;
  siloApi?: Pick<SiloApi, 'assertStoreEnabled' | 'fetchTheme'>;
};

/** The single-restaurant store's availability and brand. */
export class SiloBrandController extends ChangeNotifier {
  private readonly foodApi: Pick<FoodApi, 'getRestaurant'>;
  private readonly siloApi: Pick<SiloApi, 'assertStoreEnabled' | 'fetchTheme'>;
  storeAccess: SiloStoreAccess = SiloStoreAccess.idle;
  restaurantImageUrl: string | null = null;
  themeLogoUrl: string | null = null;
  primaryHex: string | null = AppEnv.brandPrimary || null;
  darkHex: string | null = AppEnv.brandDark || null;
  fontProfile = 'editorial';
  heroStyle = 'poster';
  themePreset = 'warm_kitchen';

  constructor(clients: BrandClients = {}) {
    super();
    this.foodApi = clients.foodApi ?? new FoodApi();
    this.siloApi = clients.siloApi ?? new SiloApi();
  }

  /**
   * Falls through whenever parsing gives no color: the loaded hex first, then the build's, then
   * the constant. A malformed theme color therefore still ends in a usable one.
   */
  get primaryColor(): ArgbColor {
    return parseHexColor(this.primaryHex) ?? parseHexColor(AppEnv.brandPrimary) ?? DEFAULT_PRIMARY;
  }

  get darkColor(): ArgbColor {
    return parseHexColor(this.darkHex) ?? parseHexColor(AppEnv.brandDark) ?? DEFAULT_DARK;
  }

  /**
   * A logo from the theme wins over the restaurant's picture, and the build's URL comes last;
   * blank text counts as missing at each step.
   */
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

  /** Runs the store check and loads the brand; a failure other than a disabled store fails open. */
  async hydrate(): Promise<void> {
    // Outside single-restaurant mode no request is made and listeners are not told.
    if (!SiloScope.active) {
      this.storeAccess = SiloStoreAccess.idle;
      return;
    }
    this.storeAccess = SiloStoreAccess.loading;
    this.notifyListeners();
    const slug = AppEnv.restaurantSlug;
    let theme: SiloThemeConfig | undefined;
    let picture = '';
    try {
      await this.siloApi.assertStoreEnabled();
      this.storeAccess = SiloStoreAccess.available;
      const lookUpPicture = async () => {
        if (slug === '') return '';
        // The picture is optional, so its failure is swallowed here; otherwise it would reject the
        // `Promise.all` below and discard a good theme too.
        try {
          return (await this.foodApi.getRestaurant(slug)).imageUrl?.trim() ?? '';
        } catch {
          return '';
        }
      };
      [theme, picture] = await Promise.all([this.siloApi.fetchTheme(), lookUpPicture()]);
    } catch (error) {
      // Only this error closes the store, whether the check or the theme request raised it. The
      // brand fields keep their earlier values.
      if (SiloApi.isStoreDisabled(error)) {
        this.storeAccess = SiloStoreAccess.unavailable;
        this.notifyListeners();
        return;
      }
      // When the check itself failed, the state is still `loading`; setting it here lets the
      // customer in.
      this.storeAccess = SiloStoreAccess.available;
      theme = undefined;
      picture = '';
    }
    if (theme) {
      // A theme without a color leaves the current one standing, unlike the font, hero and preset
      // below, which are always taken over.
      if (theme.primaryColor && theme.primaryColor !== this.primaryHex)
        this.primaryHex = theme.primaryColor;
      if (theme.darkColor && theme.darkColor !== this.darkHex) this.darkHex = theme.darkColor;
      this.fontProfile = theme.fontProfile;
      this.heroStyle = theme.heroStyle;
      this.themePreset = theme.themePreset;
      const logo = theme.logoUrl?.trim() ?? '';
      if (logo !== '') this.themeLogoUrl = logo;
    }
    if (picture !== '' && picture !== this.restaurantImageUrl) this.restaurantImageUrl = picture;
    this.notifyListeners();
  }
}
