import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import { CartLine } from '@/models/cart_line';
import { asJsonList, decodeJson } from '@/utils/json_parse';

import { preferenceStore } from './preference_store';
import type { PreferenceStore } from './preference_store';

const MARKETPLACE_KEY = 'food-customer-cart';
const SILO_KEY_PREFIX = 'food-customer-cart-silo-';

/** The app-wide cart's lines on the device, under the flavour's key of the preference store. */
export class CartStorage {
  private constructor(
    private readonly preferences: PreferenceStore,
    readonly key: string,
  ) {}

  static async create(preferences: PreferenceStore = preferenceStore): Promise<CartStorage> {
    const key = SiloScope.active ? CartStorage.siloKey(AppEnv.restaurantSlug) : MARKETPLACE_KEY;
    return new CartStorage(preferences, key);
  }

  static siloKey(slug: string): string {
    return `${SILO_KEY_PREFIX}${slug}`;
  }

  /** The stored lines in stored order; anything unreadable reads as an empty cart. */
  async load(): Promise<CartLine[]> {
    try {
      const text = await this.preferences.getString(this.key);
      if (text === null || text.trim() === '') return [];
      return asJsonList(decodeJson(text)).map((entry) => CartLine.fromJson(entry));
    } catch {
      return [];
    }
  }

  async save(lines: readonly CartLine[]): Promise<void> {
    await this.preferences.setString(this.key, JSON.stringify(lines.map((line) => line.toJson())));
  }
}
