import { isCoordinateText } from '@/utils/coordinate_text';

import type { GeocodeResult } from './geocode_result';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local date and time in ISO-8601, without a zone offset. */
function localIsoDateTime(now: Date): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

/** A delivery pin: chosen from a geocoding result or dropped by hand on the map. */
export class DeliveryMapValue {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly formatted: string,
    readonly street: string | undefined,
    readonly city: string | undefined,
    readonly geocodeSource: string,
    readonly geocodedAt: string,
  ) {}

  static fromGeocode(result: GeocodeResult, now: Date = new Date()): DeliveryMapValue {
    return new DeliveryMapValue(
      result.lat,
      result.lng,
      result.label,
      result.line1,
      result.city,
      result.geocodeSource ?? 'nominatim',
      result.geocodedAt ?? localIsoDateTime(now),
    );
  }

  static manualPin(lat: number, lng: number, now: Date = new Date()): DeliveryMapValue {
    return new DeliveryMapValue(
      lat,
      lng,
      `${lat.toFixed(5)}, ${lng.toFixed(5)}`,
      undefined,
      undefined,
      'manual_pin',
      localIsoDateTime(now),
    );
  }

  /**
   * The formatted text when it names a place; a pin whose address was never found carries only
   * its coordinates there, which are no street and no city.
   */
  get addressText(): string | undefined {
    const formatted = this.formatted.trim();
    return formatted === '' || isCoordinateText(formatted) ? undefined : formatted;
  }

  /** The street line: the result's own, else the formatted address up to its first comma. */
  get resolvedAddress(): string | undefined {
    const street = (this.street ?? '').trim();
    if (street !== '') return street;
    const formatted = this.addressText;
    if (formatted === undefined) return undefined;
    const comma = formatted.indexOf(',');
    if (comma <= 0) return formatted;
    return formatted.slice(0, comma).trim();
  }

  /** The city: the result's own, else the second part of the formatted address. */
  get resolvedCity(): string | undefined {
    const city = (this.city ?? '').trim();
    if (city !== '') return city;
    const parts = (this.addressText ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    return parts.length > 1 ? parts[1] : undefined;
  }
}

/** The geocoder search text of the address form. */
export function deliveryMapSearchQuery(street: string, city: string): string {
  const s = street.trim();
  const c = city.trim();
  if (s === '') return c;
  if (c === '') return s;
  if (s.toLowerCase().includes(c.toLowerCase())) return s;
  return `${s}, ${c}`;
}
