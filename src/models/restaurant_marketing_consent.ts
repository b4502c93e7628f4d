/*
 * Reads a customer's e-mail consent for one restaurant from camelCase or snake_case keys.
 */
import { asJsonMap, firstPresent, readBool, readText } from '@/utils/json_parse';

/** Whether the customer takes one restaurant's e-mails. */
export class RestaurantMarketingConsent {
  constructor(
    readonly restaurantId: string,
    readonly optedIn: boolean,
    readonly restaurantName?: string,
    readonly restaurantSlug?: string,
    readonly optedInAt?: string,
  ) {}

  static fromJson(json: unknown): RestaurantMarketingConsent {
    const m = asJsonMap(json);
    // A missing answer counts as not opted in. The last three arguments are optional strings
    // passed by position, so swapping them would raise no type error.
    return new RestaurantMarketingConsent(
      readText(firstPresent(m, 'restaurantId', 'restaurant_id')) ?? '',
      readBool(firstPresent(m, 'optedIn', 'opted_in')) ?? false,
      readText(firstPresent(m, 'restaurantName', 'restaurant_name')),
      readText(firstPresent(m, 'restaurantSlug', 'restaurant_slug')),
      readText(firstPresent(m, 'optedInAt', 'opted_in_at')),
    );
  }
}
