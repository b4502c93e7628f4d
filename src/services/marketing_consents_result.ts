import { asJsonMap, extractJsonList, firstPresent } from '@/utils/json_parse';

import { PlatformMarketingConsent } from './platform_marketing_consent';
import { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';

/** The customer's marketing consents: the marketplace's and one per restaurant. */
export class MarketingConsentsResult {
  readonly restaurants: readonly RestaurantMarketingConsent[];

  constructor(
    readonly platform: PlatformMarketingConsent,
    restaurants: readonly RestaurantMarketingConsent[],
  ) {
    this.restaurants = Object.freeze([...restaurants]);
  }

  /** Reads the consents reply; consents that name no restaurant are dropped. */
  static fromJson(json: unknown): MarketingConsentsResult {
    const m = asJsonMap(json);
    return new MarketingConsentsResult(
      PlatformMarketingConsent.fromJson(asJsonMap(firstPresent(m, 'platform'))),
      extractJsonList(m, ['consents', 'data'])
        .map((entry) => RestaurantMarketingConsent.fromJson(entry))
        .filter((consent) => consent.restaurantId !== ''),
    );
  }
}
