import { asJsonMap, firstPresent, isJsonObject, JsonDecimal } from '@/utils/json_parse';

/** A JSON number (texts do not count). */
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : value instanceof JsonDecimal ? value.value : undefined;

/** A restaurant's delivery circle: its centre and radius in kilometres. */
export class DeliveryAreaOverlay {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly radiusKm: number,
  ) {}

  get center(): { latitude: number; longitude: number } {
    return { latitude: this.lat, longitude: this.lng };
  }

  /** Finite values, a radius above 0, and not the null island a missing centre reads as. */
  get isValid(): boolean {
    return (
      Number.isFinite(this.lat) &&
      Number.isFinite(this.lng) &&
      Number.isFinite(this.radiusKm) &&
      this.radiusKm > 0 &&
      !(this.lat === 0 && this.lng === 0)
    );
  }

  sameAs(other: DeliveryAreaOverlay | undefined): boolean {
    return (
      other !== undefined &&
      other.lat === this.lat &&
      other.lng === this.lng &&
      other.radiusKm === this.radiusKm
    );
  }

  /** The area of values that may be absent; none unless all three make a valid circle. */
  static of(
    lat: number | undefined,
    lng: number | undefined,
    radiusKm: number | undefined,
  ): DeliveryAreaOverlay | undefined {
    if (lat === undefined || lng === undefined || radiusKm === undefined) return undefined;
    const area = new DeliveryAreaOverlay(lat, lng, radiusKm);
    return area.isValid ? area : undefined;
  }

  /** The "deliveryArea" of a shipping-quote reply; none when absent or unusable. */
  static fromQuoteReply(reply: unknown): DeliveryAreaOverlay | undefined {
    const area = asJsonMap(reply).deliveryArea;
    if (!isJsonObject(area)) return undefined;
    return DeliveryAreaOverlay.of(
      numberOf(firstPresent(area, 'lat')),
      numberOf(firstPresent(area, 'lng')),
      numberOf(firstPresent(area, 'radiusKm', 'radius_km')),
    );
  }
}
