/*
 * Builds a consent record from untyped JSON, taking camelCase or snake_case keys; when no flag can
 * be read, the customer counts as not opted in.
 */
import { asJsonMap, firstPresent, readBool, readText } from '@/utils/json_parse';

/** Whether the customer takes the marketplace's own e-mails. */
export class PlatformMarketingConsent {
  constructor(
    readonly optedIn: boolean,
    readonly optedInAt?: string,
  ) {}

  static fromJson(json: unknown): PlatformMarketingConsent {
    const m = asJsonMap(json);
    return new PlatformMarketingConsent(
      readBool(firstPresent(m, 'optedIn', 'opted_in')) ?? false,
      readText(firstPresent(m, 'optedInAt', 'opted_in_at')),
    );
  }
}
