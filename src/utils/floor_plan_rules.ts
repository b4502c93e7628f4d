import type { FloorPlanData } from '@/models/floor_plan_data';
import type { FloorPlanTable } from '@/models/floor_plan_table';

/**
 * The seats of the smallest free table that takes the party; none for a party below 1 or when no
 * free table is big enough. Tables without a position count too.
 */
export function bestFitSeatCount(
  tables: readonly FloorPlanTable[],
  partySize: number,
): number | undefined {
  if (partySize < 1) return undefined;
  let best: number | undefined;
  for (const t of tables) {
    if (t.isUnavailable || t.seats < partySize) continue;
    if (best === undefined || t.seats < best) best = t.seats;
  }
  return best;
}

/** More seats than the best fit: kept free for bigger groups, whatever its own status. */
export function isTableTooLarge(
  table: FloorPlanTable,
  tables: readonly FloorPlanTable[],
  partySize: number,
): boolean {
  if (table.seats < partySize) return false;
  const best = bestFitSeatCount(tables, partySize);
  return best !== undefined && best < table.seats;
}

/** Whether a guest may choose the table for this party size. */
export function isGuestTableSelectable(
  table: FloorPlanTable,
  tables: readonly FloorPlanTable[],
  partySize: number,
): boolean {
  return !table.isUnavailable && !isTableTooLarge(table, tables, partySize);
}

/** The status the map draws: "too_large" for a table kept for bigger groups, else its own. */
export function effectiveTableStatus(
  table: FloorPlanTable,
  tables: readonly FloorPlanTable[],
  partySize: number,
): string {
  return isTableTooLarge(table, tables, partySize) ? 'too_large' : table.status;
}

export const TABLE_SELECTED_COLOR = 0xff1e4334;
// Dark enough that the white label on a free or selected tile reads at 4.5:1.
export const TABLE_FREE_COLOR = 0xff4a6e51;
export const TABLE_RESERVED_COLOR = 0xffc4683f;
export const TABLE_MUTED_COLOR = 0xff4a554d;

/** A colour as 0xAARRGGBB and the opacity it is drawn with. */
export type TileColor = { argb: number; opacity: number };

/** The tile colour for an effective status. */
export function tableTileColor(status: string, selected: boolean): TileColor {
  if (selected) return { argb: TABLE_SELECTED_COLOR, opacity: 1 };
  switch (status) {
    case 'reserved':
    case 'occupied':
      return { argb: TABLE_RESERVED_COLOR, opacity: 0.7 };
    case 'too_small':
    case 'too_large':
    case 'inactive':
      return { argb: TABLE_MUTED_COLOR, opacity: 0.35 };
    default:
      return { argb: TABLE_FREE_COLOR, opacity: 1 };
  }
}

/** How the plan sits in its box: one scale for both axes, centred. */
export type PlanPlacement = { scale: number; offsetX: number; offsetY: number };

/**
 * The plan scaled to fit a box of `boxWidth` × `boxHeight` and centred in it; with `minScale`
 * never drawn smaller than that, the plan then overflowing the box from its top left corner.
 */
export function planPlacement(
  plan: Pick<FloorPlanData, 'width' | 'height'>,
  boxWidth: number,
  boxHeight: number,
  minScale = 0,
): PlanPlacement {
  const scale = Math.max(minScale, Math.min(boxHeight / plan.height, boxWidth / plan.width));
  return {
    scale,
    offsetX: Math.max(0, (boxWidth - plan.width * scale) / 2),
    offsetY: Math.max(0, (boxHeight - plan.height * scale) / 2),
  };
}

type PlanRect = { x: number; y: number; width: number; height: number };

/**
 * The area over which a tile drawn at `rect` is hit: the tile grown about its centre to at
 * least `minTouch` each way, so that a small table can still be hit over 48 × 48.
 */
export function tableHitRect(rect: BoxRect, minTouch: number): BoxRect {
  const width = Math.max(rect.width, minTouch);
  const height = Math.max(rect.height, minTouch);
  return {
    left: rect.left - (width - rect.width) / 2,
    top: rect.top - (height - rect.height) / 2,
    width,
    height,
  };
}

function hitAreasApart(tables: readonly PlanRect[], scale: number, minTouch: number): boolean {
  const hits = tables.map((t) =>
    tableHitRect(
      { left: t.x * scale, top: t.y * scale, width: t.width * scale, height: t.height * scale },
      minTouch,
    ),
  );
  return hits.every((a, i) =>
    hits.every(
      (b, j) =>
        j <= i ||
        a.left + a.width <= b.left + 0.01 ||
        b.left + b.width <= a.left + 0.01 ||
        a.top + a.height <= b.top + 0.01 ||
        b.top + b.height <= a.top + 0.01,
    ),
  );
}

/**
 * The least scale from `fitScale` up at which no table's hit area (`tableHitRect`) reaches into
 * another's, so that no tap meant for one table lands on its neighbour. Tables drawn on top of
 * each other never come apart; for them the fit scale stands.
 */
export function touchSafeScale(
  tables: readonly PlanRect[],
  fitScale: number,
  minTouch: number,
): number {
  if (!(fitScale > 0)) return fitScale;
  const limit = fitScale * 8;
  for (let scale = fitScale; scale <= limit; scale *= 1.02) {
    if (hitAreasApart(tables, scale, minTouch)) return scale;
  }
  return fitScale;
}

/** A rectangle in box pixels. */
export type BoxRect = { left: number; top: number; width: number; height: number };

/** A rectangle given in plan units, placed in the box. */
export function placeRect(
  placement: PlanPlacement,
  rect: { x: number; y: number; width: number; height: number },
): BoxRect {
  const { scale, offsetX, offsetY } = placement;
  return {
    left: offsetX + rect.x * scale,
    top: offsetY + rect.y * scale,
    width: rect.width * scale,
    height: rect.height * scale,
  };
}

/** A font size following the scale, kept readable: base · scale within 8 … 12. */
export function scaledFontSize(base: number, scale: number): number {
  return Math.min(12, Math.max(8, base * scale));
}

/** The spoken name of a table tile: "T3, 4 seats". */
export function tableAccessibilityLabel(table: FloorPlanTable): string {
  return `${table.label}, ${table.seats} ${table.seats === 1 ? 'seat' : 'seats'}`;
}
