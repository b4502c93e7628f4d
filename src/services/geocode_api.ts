import { extractJsonList, firstPresent, readDouble } from '@/utils/json_parse';

import { ApiException } from './api_exception';
import { guardApi } from './api_guard';
import { GeocodeResult } from './geocode_result';
import { MarketplaceApi } from './marketplace_api';
import { lookUp } from './reply_lookup';

/** Address search and reverse look-up, through the marketplace service. */
export class GeocodeApi {
  readonly api: MarketplaceApi;

  constructor(api?: MarketplaceApi) {
    this.api = api ?? new MarketplaceApi();
  }

  /** Places in Finland matching the text, as the geocoder ranks them. */
  search(query: string, limit = 5): Promise<GeocodeResult[]> {
    return guardApi(async () => {
      const reply = await this.api.geocodeSearch(query, limit);
      return extractJsonList(reply, ['results', 'data']).map((r) => GeocodeResult.fromJson(r));
    });
  }

  /** The address at a point; fails when the geocoder names no place with coordinates. */
  reverse(lat: number, lng: number): Promise<GeocodeResult> {
    return guardApi(async () => {
      const result = lookUp(await this.api.geocodeReverse(lat, lng), ['result', 'data']);
      const resultLat = readDouble(firstPresent(result, 'lat'));
      if (Object.keys(result).length === 0 || resultLat === undefined || !isFinite(resultLat)) {
        throw new ApiException('Could not resolve address', 400);
      }
      return GeocodeResult.fromJson(result);
    });
  }
}
