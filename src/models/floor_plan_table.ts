import {
  asJsonMap,
  firstPresent,
  readBool,
  readDouble,
  readInt,
  readString,
} from '@/utils/json_parse';

/** The statuses that keep a table from being chosen; compared exactly, as the service sends them. */
const UNAVAILABLE_STATUSES = new Set([
  'reserved',
  'occupied',
  'inactive',
  'too_small',
  'too_large',
]);

/** A position in plan units: finite, else absent (such a table gets no tile). */
function coordinate(value: unknown): number | undefined {
  const n = readDouble(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** A tile size in plan units: finite and above 0, else the default. */
function tileSize(value: unknown, fallback: number): number {
  const n = readDouble(value);
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** One table of the room for a booking slot. */
export class FloorPlanTable {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly seats: number,
    readonly x: number | undefined,
    readonly y: number | undefined,
    readonly width: number,
    readonly height: number,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): FloorPlanTable {
    const j = asJsonMap(json);
    const status =
      readString(firstPresent(j, 'status')) ??
      (readBool(firstPresent(j, 'available')) === false ? 'reserved' : 'available');
    return new FloorPlanTable(
      readString(firstPresent(j, 'id')) ?? '',
      readString(firstPresent(j, 'label', 'name')) ?? 'Table',
      readInt(firstPresent(j, 'seats')) ?? 2,
      coordinate(firstPresent(j, 'x')),
      coordinate(firstPresent(j, 'y')),
      tileSize(firstPresent(j, 'width', 'display_w', 'displayW'), 72),
      tileSize(firstPresent(j, 'height', 'display_h', 'displayH'), 44),
      status,
    );
  }

  get isUnavailable(): boolean {
    return UNAVAILABLE_STATUSES.has(this.status);
  }

  /** Drawn on the plan: both coordinates are known. */
  get isPositioned(): boolean {
    return this.x !== undefined && this.y !== undefined;
  }
}
