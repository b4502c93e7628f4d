import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import type { Restaurant } from '@/models/restaurant';
import type { SiloPublicReviewsPayload } from '@/models/silo_public_review';
import { SiloThemeConfig } from '@/models/silo_theme_config';
import { firstPresent, readBool, readDouble, readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { ApiClientBase } from './api_client_base';
import { ApiException } from './api_exception';
import { guardApi } from './api_guard';
import { lookUp } from './reply_lookup';

const STORE_NOT_ENABLED = 'STORE_NOT_ENABLED';

/**
 * The client of the storefront backend of the single-restaurant flavour. Only "store not
 * enabled" reaches callers of its reads; every other failure leaves them with what they have.
 */
export class SiloApi extends ApiClientBase {
  protected get baseUrl(): string {
    return AppEnv.siloApiBaseUrl;
  }

  protected _siloHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const storeId = AppEnv.storeRestaurantId.trim();
    if (storeId !== '') headers['X-Store-Restaurant-Id'] = storeId;
    return headers;
  }

  protected _getSilo(path: string): Promise<JsonMap> {
    return guardApi(() => this._send('GET', path, this._siloHeaders()));
  }

  /** True for the storefront's "store not enabled" failure. */
  static isStoreDisabled(error: unknown): boolean {
    return error instanceof ApiException && error.code === STORE_NOT_ENABLED;
  }

  /** A part of a two-request read: "store not enabled" is raised, anything else reads as {}. */
  private async _part(path: string): Promise<JsonMap> {
    try {
      return await this._getSilo(path);
    } catch (error) {
      if (SiloApi.isStoreDisabled(error)) throw error;
      return {};
    }
  }

  async fetchTheme(): Promise<SiloThemeConfig | undefined> {
    if (!SiloScope.active) return undefined;
    try {
      return SiloThemeConfig.fromJson(await this._getSilo('/api/theme'));
    } catch (error) {
      if (SiloApi.isStoreDisabled(error)) throw error;
      return undefined;
    }
  }

  /** Fails with the storefront's failure when the store cannot be opened. */
  async assertStoreEnabled(): Promise<void> {
    if (!SiloScope.active) return;
    await this._getSilo('/api/theme');
  }

  async fetchPublicReviews(): Promise<SiloPublicReviewsPayload | undefined> {
    if (!SiloScope.active) return undefined;
    try {
      const [reviewsReply, themeReply] = await Promise.all([
        this._part('/api/reviews'),
        this._part('/api/theme'),
      ]);
      const reviews = lookUp(reviewsReply, ['reviews']);
      const theme = lookUp(themeReply, ['theme']);
      const { SiloPublicReviewsPayload } = await import('@/models/silo_public_review');
      const payload = SiloPublicReviewsPayload.fromJson(reviews, lookUp(theme, ['reviews'], false));
      return payload.enabled ? payload : undefined;
    } catch (error) {
      if (SiloApi.isStoreDisabled(error)) throw error;
      return undefined;
    }
  }

  /** The restaurant with the storefront's contact data and, when shown, its map location. */
  hydrate(restaurant: Restaurant): Promise<Restaurant> {
    return guardApi(() => this._hydrate(restaurant));
  }

  private async _hydrate(restaurant: Restaurant): Promise<Restaurant> {
    const [merchantReply, themeReply] = await Promise.all([
      this._part('/api/merchant'),
      this._part('/api/theme'),
    ]);
    const merchant = lookUp(merchantReply, ['merchant', 'producer']);
    const theme = lookUp(themeReply, ['theme']);
    const location = lookUp(theme, ['location'], false);
    const showMap = readBool(firstPresent(location, 'showMap')) ?? false;
    const lat = readDouble(firstPresent(location, 'lat'));
    const lng = readDouble(firstPresent(location, 'lng'));
    const useLocation =
      showMap && lat !== undefined && lng !== undefined && isFinite(lat) && isFinite(lng);
    const text = (key: string) => readString(firstPresent(merchant, key));
    return restaurant.copyWith({
      email: text('email'),
      phone: text('phone'),
      address: text('address'),
      website: text('website'),
      lat: useLocation ? lat : undefined,
      lng: useLocation ? lng : undefined,
    });
  }

  /**
   * In the single-restaurant flavour, the restaurant with the storefront's data; otherwise, and
   * on any failure but "store not enabled", the restaurant unchanged.
   */
  static async enrichIfSilo(
    this: void,
    restaurant: Restaurant,
    api?: SiloApi,
  ): Promise<Restaurant> {
    if (!SiloScope.active) return restaurant;
    try {
      return await (api ?? new SiloApi()).hydrate(restaurant);
    } catch (error) {
      if (SiloApi.isStoreDisabled(error)) throw error;
      return restaurant;
    }
  }
}
