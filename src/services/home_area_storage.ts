import { decodeJson, isJsonObject, readDouble, readString } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { preferenceStore } from './preference_store';
import type { PreferenceStore } from './preference_store';

/** The preference-store key of the customer's home area. */
export const HOME_AREA_KEY = 'food_home_city_preference';

/** The home area as the pages use it; each part may be unknown. */
export type HomeArea = {
  readonly city?: string;
  readonly lat?: number;
  readonly lng?: number;
};

/** What the home writes once a search has resolved the typed area. */
export type HomeAreaRecord = {
  readonly city: string;
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
};

const NO_AREA: HomeArea = {};

// A NaN or infinite coordinate would be sent to the services as a position; it counts as none.
function coordinate(value: unknown): number | undefined {
  const n = readDouble(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

function hasMember(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null;
}

function fromObject(map: JsonMap): HomeArea {
  // "city" wins whenever it is there, even when it reads empty; "label" is only its stand-in.
  const cityValue = hasMember(map, 'city') ? map.city : hasMember(map, 'label') ? map.label : null;
  return {
    city: readString(cityValue),
    lat: coordinate(hasMember(map, 'lat') ? map.lat : undefined),
    lng: coordinate(hasMember(map, 'lng') ? map.lng : undefined),
  };
}

function decodeObject(text: string): JsonMap | undefined {
  try {
    const decoded = decodeJson(text);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored area as the home reads it: the JSON object form, or an older plain-text value
 * (anything that is not a JSON object) taken whole as a city without coordinates.
 */
export function parseHomeArea(stored: string | null | undefined): HomeArea {
  const text = (stored ?? '').trim();
  if (text === '') return NO_AREA;
  const map = decodeObject(text);
  if (map === undefined) return { city: text };
  return fromObject(map);
}

/** The stored area in its object form only; any other value is no area. */
export function parseHomeAreaObject(stored: string | null | undefined): HomeArea {
  const text = (stored ?? '').trim();
  if (text === '') return NO_AREA;
  const map = decodeObject(text);
  return map === undefined ? NO_AREA : fromObject(map);
}

/** The stored text of a resolved area: a JSON object with exactly city, label, lat and lng. */
export function encodeHomeArea(record: HomeAreaRecord): string {
  return JSON.stringify({
    city: record.city,
    label: record.label,
    lat: record.lat,
    lng: record.lng,
  });
}

/** The customer's home area in the preference store. */
export class HomeAreaStorage {
  constructor(private readonly store: PreferenceStore = preferenceStore) {}

  /** The stored area as the home reads it; a storage failure reads as no area. */
  async read(): Promise<HomeArea> {
    return parseHomeArea(await this.readText());
  }

  /** The stored area in its object form only (the older plain-text form is ignored). */
  async readObject(): Promise<HomeArea> {
    return parseHomeAreaObject(await this.readText());
  }

  async save(record: HomeAreaRecord): Promise<void> {
    await this.store.setString(HOME_AREA_KEY, encodeHomeArea(record));
  }

  async clear(): Promise<void> {
    await this.store.remove(HOME_AREA_KEY);
  }

  private async readText(): Promise<string | null> {
    try {
      return await this.store.getString(HOME_AREA_KEY);
    } catch {
      return null;
    }
  }
}
