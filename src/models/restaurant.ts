/*
 * Turns a restaurant record with many possible key spellings into one read-only object, and
 * derives labels, a rating summary and opening days from it. `fromJson` does the cleaning: it
 * drops unusable contact texts, merges service flags from several places and removes hour rows
 * without a known day. The getters then work on the stored fields alone. Opening rules rest on
 * weekday numbers with 0 for Sunday, shared by the hour rows, `openWeekdays`, `isOpenOn` and
 * `nextOpenDate`; a restaurant with no hour rows is treated as open.
 */
import type { LocalDate } from '@js-joda/core';

import { resolveMediaUrl } from '@/utils/media_url';
import {
  asJsonMap,
  decodeJson,
  extractJsonList,
  firstPresent,
  isJsonObject,
  readBool,
  readDouble,
  readInt,
  readText,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { DeliveryPromotion } from './delivery_promotion';
import { ReservationHour } from './reservation_hour';

export type RatingSummary = { readonly average: number; readonly count: number };

export type RestaurantContactUpdate = {
  address?: string | null;
  email?: string | null;
  lat?: number | null;
  lng?: number | null;
  phone?: string | null;
  website?: string | null;
};

type RestaurantFields = {
  id: string;
  name: string;
  slug?: string;
  description?: string;
  imageUrl?: string;
  address?: string;
  city?: string;
  phone?: string;
  email?: string;
  website?: string;
  currency: string;
  lat?: number;
  lng?: number;
  distanceKm?: number;
  deliveryRadiusKm?: number;
  restaurantType?: string;
  /**
   * For this and the other service flags, undefined means the reply gave no answer, which is not
   * the same as false.
   */
  deliveryEnabled?: boolean;
  takeoutEnabled?: boolean;
  onlineOrderingEnabled?: boolean;
  reservationsEnabled?: boolean;
  giftsEnabled?: boolean;
  cateringEnabled?: boolean;
  reservationHours: readonly ReservationHour[];
  cuisines: readonly string[];
  ratingAverage?: number;
  ratingCount: number;
  deliveryPromotion?: DeliveryPromotion;
  raw: JsonMap;
};

/**
 * The order is the priority: a logo is taken before a cover, a banner or a plain image.
 */
const IMAGE_KEYS = [
  'logo',
  'logoUrl',
  'logo_url',
  'cover',
  'cover_image',
  'coverImage',
  'banner',
  'banner_url',
  'bannerUrl',
  'image',
  'imageUrl',
  'image_url',
];

// A Map, not an object: the type is the backend's text, and "constructor" must not find a key.
const TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['fine_dining', 'Fine dining'],
  ['lunch', 'Lunch'],
  ['pizza', 'Pizza'],
  ['bistro', 'Bistro'],
  ['', 'Restaurant'],
]);

/**
 * Has no `g` flag, so `test` keeps no position between calls and the shared pattern gives the same
 * answer each time.
 */
const ASCII_DIGIT = /[0-9]/;

// Template placeholders ("{phone}") and digit-free junk must never be shown or dialled.
function publicPhone(value: unknown): string | undefined {
  // Objects and arrays are turned away before `readText`, so no text made from a structure can
  // pass as a phone number.
  if (isJsonObject(value) || Array.isArray(value)) return undefined;
  const t = readText(value);
  return t !== undefined && !t.includes('{') && ASCII_DIGIT.test(t) ? t : undefined;
}

function publicEmail(value: unknown): string | undefined {
  if (isJsonObject(value) || Array.isArray(value)) return undefined;
  const t = readText(value);
  // Like the phone check, "{" marks an unfilled placeholder such as "{email}". The length limit
  // admits at most 254 characters.
  return t !== undefined && !t.includes('{') && t.includes('@') && t.length < 255 ? t : undefined;
}

/**
 * Accepts a list, or a text that holds a JSON list, and gives the readable entries in their order.
 * The text '["pizza",{"name":"Thai"}]' gives "pizza" and "Thai"; null, blank text or a value of
 * another kind gives an empty list.
 */
function cuisineTexts(value: unknown): string[] {
  let entries: unknown[];
  let fromText = false;
  if (Array.isArray(value)) {
    entries = value;
  } else if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded = decodeJson(value.trim());
      // Valid JSON that is not a list, such as a lone number, gives no cuisines, just as text that
      // fails to decode does in the catch below.
      if (!Array.isArray(decoded)) return [];
      entries = decoded;
      fromText = true;
    } catch {
      return [];
    }
  } else {
    return [];
  }
  // Entries from decoded text are read by code or name only, so one that has just an id or slug is
  // skipped there but kept when it comes in a real list.
  const keys = fromText ? ['code', 'name'] : ['code', 'id', 'slug', 'name'];
  const out: string[] = [];
  for (const entry of entries) {
    const text = isJsonObject(entry) ? readText(firstPresent(entry, ...keys)) : readText(entry);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** A value read under the first (map, key) pair whose value is present and not null. */
function firstPresentIn(pairs: readonly (readonly [JsonMap, string])[]): unknown {
  for (const [map, key] of pairs) {
    const v = firstPresent(map, key);
    // The test is for undefined, so a present false ends the search and a later true cannot
    // override it.
    if (v !== undefined) return v;
  }
  return undefined;
}

function weekdayNumber(date: Date | LocalDate): number {
  // js-joda counts Monday as 1 to Sunday as 7, while `getDay` starts at Sunday 0. The remainder
  // maps 7 to 0 and leaves 1 to 6 alone, so both date types match `dayOfWeek`.
  return date instanceof Date ? date.getDay() : date.dayOfWeek().value() % 7;
}

/** One restaurant as the food service returns it, with the labels and opening rules pages use. */
export class Restaurant {
  readonly id: string;
  readonly name: string;
  readonly slug?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly address?: string;
  readonly city?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly website?: string;
  readonly currency: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly distanceKm?: number;
  readonly deliveryRadiusKm?: number;
  readonly restaurantType?: string;
  readonly deliveryEnabled?: boolean;
  readonly takeoutEnabled?: boolean;
  readonly onlineOrderingEnabled?: boolean;
  readonly reservationsEnabled?: boolean;
  readonly giftsEnabled?: boolean;
  readonly cateringEnabled?: boolean;
  readonly reservationHours: readonly ReservationHour[];
  readonly cuisines: readonly string[];
  readonly ratingAverage?: number;
  readonly ratingCount: number;
  readonly deliveryPromotion?: DeliveryPromotion;
  readonly raw: JsonMap;

  /**
   * Lists and `raw` are stored by reference, so a copy made by `copyWith` shares them with its
   * source and they must not be changed in place.
   */
  constructor(f: RestaurantFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.imageUrl = f.imageUrl;
    this.address = f.address;
    this.city = f.city;
    this.phone = f.phone;
    this.email = f.email;
    this.website = f.website;
    this.currency = f.currency;
    this.lat = f.lat;
    this.lng = f.lng;
    this.distanceKm = f.distanceKm;
    this.deliveryRadiusKm = f.deliveryRadiusKm;
    this.restaurantType = f.restaurantType;
    this.deliveryEnabled = f.deliveryEnabled;
    this.takeoutEnabled = f.takeoutEnabled;
    this.onlineOrderingEnabled = f.onlineOrderingEnabled;
    this.reservationsEnabled = f.reservationsEnabled;
    this.giftsEnabled = f.giftsEnabled;
    this.cateringEnabled = f.cateringEnabled;
    this.reservationHours = f.reservationHours;
    this.cuisines = f.cuisines;
    this.ratingAverage = f.ratingAverage;
    this.ratingCount = f.ratingCount;
    this.deliveryPromotion = f.deliveryPromotion;
    this.raw = f.raw;
  }

  /** Never throws; usable as a function value (`list.map(Restaurant.fromJson)`). */
  static fromJson(this: void, json: unknown): Restaurant {
    const j = asJsonMap(json);
    const features = asJsonMap(firstPresent(j, 'features_enabled', 'featuresEnabled', 'features'));
    const modules = asJsonMap(firstPresent(j, 'modules'));
    // Pairs are tried in the order given, and the callers below put the restaurant's own keys
    // first. With `gifts: false` at the top and `gifts: true` under the features, the result is
    // false.
    const flag = (...pairs: (readonly [JsonMap, string])[]) => readBool(firstPresentIn(pairs));
    const promo = firstPresent(j, 'delivery_promotion', 'deliveryPromotion');
    // Parsed only from an object, and stored further down only when it has a label, so pages need
    // to test just whether the field is set.
    const promotion = isJsonObject(promo) ? DeliveryPromotion.fromJson(promo) : undefined;
    return new Restaurant({
      id: readText(firstPresent(j, 'id', 'restaurantId', 'restaurant_id')) ?? '',
      name: readText(firstPresent(j, 'name', 'title')) ?? 'Restaurant',
      slug: readText(firstPresent(j, 'slug')),
      description: readText(firstPresent(j, 'description')),
      imageUrl: resolveMediaUrl(readText(firstPresent(j, ...IMAGE_KEYS))),
      address: readText(firstPresent(j, 'address')),
      city: readText(firstPresent(j, 'city')),
      phone: publicPhone(firstPresent(j, 'phone', 'telephone', 'tel')),
      email: publicEmail(firstPresent(j, 'email', 'contact_email', 'contactEmail')),
      website: readText(firstPresent(j, 'website', 'url', 'web')),
      currency: readText(firstPresent(j, 'currency')) ?? 'EUR',
      lat: readDouble(firstPresent(j, 'lat', 'latitude')),
      lng: readDouble(firstPresent(j, 'lng', 'longitude', 'lon')),
      distanceKm: readDouble(firstPresent(j, 'distance_km', 'distanceKm')),
      deliveryRadiusKm: readDouble(
        firstPresent(
          j,
          'delivery_radius_km',
          'deliveryRadiusKm',
          'delivery_radius',
          'deliveryRadius',
        ),
      ),
      restaurantType: readText(firstPresent(j, 'restaurant_type', 'restaurantType', 'type')),
      deliveryEnabled: readBool(firstPresent(j, 'delivery_enabled', 'deliveryEnabled')),
      takeoutEnabled: readBool(firstPresent(j, 'takeout_enabled', 'takeoutEnabled')),
      onlineOrderingEnabled: readBool(
        firstPresent(j, 'onlineOrderingEnabled', 'online_ordering_enabled'),
      ),
      reservationsEnabled: flag(
        [j, 'reservations'],
        [j, 'reservations_enabled'],
        [j, 'reservationsEnabled'],
        [features, 'reservations'],
      ),
      giftsEnabled: flag(
        [j, 'gifts'],
        [j, 'gifts_enabled'],
        [j, 'giftsEnabled'],
        [features, 'gifts'],
      ),
      cateringEnabled: flag(
        [j, 'private_events'],
        [j, 'privateEvents'],
        [j, 'private_events_enabled'],
        [j, 'catering'],
        [j, 'catering_enabled'],
        [j, 'cateringEnabled'],
        [features, 'private_events'],
        [features, 'privateEvents'],
        [features, 'catering'],
        [modules, 'private_events'],
        [modules, 'privateEvents'],
      ),
      reservationHours: extractJsonList(j, ['reservation_hours', 'reservationHours', 'hours'])
        .map(ReservationHour.fromJson)
        .filter((h) => h.dayOfWeek >= 0),
      cuisines: cuisineTexts(firstPresent(j, 'cuisines')),
      ratingAverage: readDouble(firstPresent(j, 'rating_average', 'ratingAverage')),
      ratingCount: readInt(firstPresent(j, 'rating_count', 'ratingCount')) ?? 0,
      deliveryPromotion: promotion?.hasLabel === true ? promotion : undefined,
      raw: j,
    });
  }

  /** A copy with the given contact values; absent or null values keep the current field. */
  copyWith(update: RestaurantContactUpdate): Restaurant {
    // The spread carries over the fields but not the getters, which live on the prototype and are
    // computed afresh from the new values. `raw` still holds the original contact data. Since `??`
    // skips only null and undefined, an empty string does replace the current value.
    return new Restaurant({
      ...this,
      address: update.address ?? this.address,
      email: update.email ?? this.email,
      lat: update.lat ?? this.lat,
      lng: update.lng ?? this.lng,
      phone: update.phone ?? this.phone,
      website: update.website ?? this.website,
    });
  }

  get placeLabel(): string {
    // Blank parts are removed before joining, so a missing city leaves no trailing comma: "Main
    // Street 1" alone, or "Main Street 1, Ghent" with both.
    return [this.address, this.city]
      .filter((part): part is string => part !== undefined && part.trim() !== '')
      .join(', ');
  }

  get typeLabel(): string {
    const type = (this.restaurantType ?? '').trim().toLowerCase();
    // A missing type becomes '' and finds 'Restaurant' in the map. An unlisted one is shown in
    // lower case with spaces for underscores: "Steak_House" gives "steak house".
    return TYPE_LABELS.get(type) ?? type.split('_').join(' ');
  }

  get ratingSummary(): RatingSummary | undefined {
    const average = this.ratingAverage;
    // An average without reviews says nothing, and a count without an average cannot be shown, so
    // both are required.
    if (this.ratingCount <= 0 || average === undefined) return undefined;
    // `NaN <= 0` is false, so the finite check has to catch NaN itself.
    if (!Number.isFinite(average) || average <= 0) return undefined;
    return { average, count: this.ratingCount };
  }

  get ratingCountLabel(): string {
    return this.ratingCount === 1 ? '1 review' : `${this.ratingCount} reviews`;
  }

  get distanceLabel(): string | undefined {
    const km = this.distanceKm;
    // Zero is a valid distance and gives "0 m away"; negative and non-finite values give no label.
    if (km === undefined || !Number.isFinite(km) || km < 0) return undefined;
    // Below one kilometre the value is shown in whole metres: 0.85 gives "850 m away", while 2.34
    // goes on to "2.3 km away".
    if (km < 1) return `${Math.round(km * 1000)} m away`;
    return `${km.toFixed(1)} km away`;
  }

  get capabilityMeta(): string[] {
    const out: string[] = [];
    // Comparing with true leaves out services whose flag is unknown as well as those that are off.
    if (this.deliveryEnabled === true) out.push('Delivery');
    if (this.takeoutEnabled === true) out.push('Takeout');
    if (this.reservationsEnabled === true) out.push('Reservations');
    if (this.giftsEnabled === true) out.push('Gifts');
    if (this.cateringEnabled === true) out.push('Catering');
    return out;
  }

  get hasContact(): boolean {
    // The website does not count here: a restaurant with nothing but a website has no contact.
    return [this.phone, this.email, this.address, this.city].some(
      (v) => v !== undefined && v.trim() !== '',
    );
  }

  get openWeekdays(): ReadonlySet<number> {
    // A day with several rows, such as lunch and dinner, appears once, and one row that is not
    // closed is enough to make it open. The set is built anew on each read.
    return new Set(this.reservationHours.filter((h) => !h.closed).map((h) => h.dayOfWeek));
  }

  /** Open on the date's weekday; with no hours known every day counts as open. */
  isOpenOn(date: Date | LocalDate): boolean {
    if (this.reservationHours.length === 0) return true;
    return this.openWeekdays.has(weekdayNumber(date));
  }

  get hoursHint(): string {
    // Shows the first four open rows in the order of the reply, without sorting or grouping them
    // by day.
    return this.reservationHours
      .filter((h) => !h.closed)
      .slice(0, 4)
      .map((h) => h.label)
      .join(' · ');
  }

  /**
   * Local midnight of the first open day within 91 days from `from` (default: now), or of the
   * day after `from` when no day is open. Steps by calendar day, so a daylight-saving change
   * in the phone's zone cannot repeat a day or shift the result to the previous evening.
   */
  nextOpenDate(options: { from?: Date } = {}): Date {
    const from = options.from ?? new Date();
    // Building from year, month and day drops the time, and `Date` rolls an overflowing day into
    // the next month: 31 January plus 1 gives 1 February.
    const dayAt = (offset: number) =>
      new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
    // With no hours known, the day of `from` itself is the answer, in line with `isOpenOn`.
    if (this.reservationHours.length === 0) return dayAt(0);
    const open = this.openWeekdays;
    // Starts at 0, so the day of `from` counts even late in the evening. From a Friday with only
    // Monday open, offset 3 matches. Weekdays repeat every seven days, so any open day from 0 to 6
    // is found within the first seven steps.
    for (let i = 0; i <= 90; i++) {
      const candidate = dayAt(i);
      if (open.has(candidate.getDay())) return candidate;
    }
    // Reached when hours exist but no row gives an open weekday, for example when each one is
    // closed.
    return dayAt(1);
  }
}
