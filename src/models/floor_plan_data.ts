import {
  asJsonMap,
  firstPresent,
  isJsonObject,
  readBool,
  readDouble,
  readString,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

export const DEFAULT_PLAN_WIDTH = 800;
export const DEFAULT_PLAN_HEIGHT = 480;

/** A plan size: a finite number above 0, else the default (a zero size would give no scale). */
function planSize(value: unknown, fallback: number): number {
  const n = readDouble(value);
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A kitchen measure in plan units: finite, else the default. */
function kitchenMeasure(value: unknown, fallback: number): number {
  const n = readDouble(value);
  return n !== undefined && Number.isFinite(n) ? n : fallback;
}

/** Where the kitchen is drawn, in plan units. */
export type KitchenArea = {
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
};

/** The room of one booking slot: its size in plan units, whether guests may pick on it. */
export class FloorPlanData {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly enabled: boolean,
    /** The kitchen object as sent, only when it is a JSON object. */
    readonly kitchen?: JsonMap,
  ) {}

  static fromJson(json: unknown): FloorPlanData {
    const j = asJsonMap(json);
    const dimensions = asJsonMap(firstPresent(j, 'dimensions'));
    const kitchen = firstPresent(j, 'kitchen');
    return new FloorPlanData(
      planSize(firstPresent(dimensions, 'width'), DEFAULT_PLAN_WIDTH),
      planSize(firstPresent(dimensions, 'height'), DEFAULT_PLAN_HEIGHT),
      readBool(firstPresent(j, 'enabled')) ?? false,
      isJsonObject(kitchen) ? kitchen : undefined,
    );
  }

  /** The kitchen's rectangle and label, or none when the plan has no kitchen object. */
  get kitchenArea(): KitchenArea | undefined {
    const k = this.kitchen;
    if (k === undefined) return undefined;
    return {
      x: kitchenMeasure(firstPresent(k, 'x'), 0),
      y: kitchenMeasure(firstPresent(k, 'y'), 0),
      width: kitchenMeasure(firstPresent(k, 'width'), 80),
      height: kitchenMeasure(firstPresent(k, 'height'), 40),
      label: readString(firstPresent(k, 'label')) ?? 'Kitchen',
    };
  }
}
