import { asJsonMap, firstPresent, readDouble, readText } from '@/utils/json_parse';

/** The address form fields derived from a geocoding result. */
export type GeocodeAddressFields = {
  street?: string;
  city?: string;
  country?: string;
};

function coordinate(value: unknown): number {
  const n = readDouble(value);
  // A NaN or infinite coordinate would put the pin nowhere on the map.
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** One place found by the marketplace service's geocoder. */
export class GeocodeResult {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly label: string,
    readonly line1?: string,
    readonly city?: string,
    readonly country?: string,
    readonly geocodeSource?: string,
    readonly geocodedAt?: string,
  ) {}

  static fromJson(json: unknown): GeocodeResult {
    const m = asJsonMap(json);
    const address = asJsonMap(firstPresent(m, 'address'));
    return new GeocodeResult(
      coordinate(firstPresent(m, 'lat')),
      coordinate(firstPresent(m, 'lng')),
      readText(firstPresent(m, 'formatted')) ?? '',
      readText(firstPresent(address, 'line1')),
      readText(firstPresent(address, 'city')),
      readText(firstPresent(address, 'country')),
      readText(firstPresent(m, 'geocodeSource')),
      readText(firstPresent(m, 'geocodedAt')),
    );
  }
}

const noneIfEmpty = (text: string): string | undefined => (text === '' ? undefined : text);

/** Street, city and country for the address form; the street names the city when it lacks it. */
export function geocodeAddressFields(result: GeocodeResult): GeocodeAddressFields {
  const line1 = (result.line1 ?? '').trim();
  const city = (result.city ?? '').trim();
  const country = (result.country ?? '').trim().toUpperCase();
  let street = line1 !== '' ? line1 : result.label.trim();
  if (line1 !== '' && city !== '' && !line1.toLowerCase().includes(city.toLowerCase())) {
    street = `${line1}, ${city}`;
  }
  return { street: noneIfEmpty(street), city: noneIfEmpty(city), country: noneIfEmpty(country) };
}
