/*
 * Pins the rules behind the floor plan: which tables a party may pick, how tiles are coloured, and
 * how the plan is scaled and placed in its box. Table rules look at the whole room, since "too
 * large" is relative to the smallest free table that seats the party. The geometry suites follow
 * plan units through scale and offsets to screen rectangles, then check that touch areas have room
 * to reach 48 units.
 */
import { FloorPlanData } from '@/models/floor_plan_data';
import { FloorPlanTable } from '@/models/floor_plan_table';
import {
  bestFitSeatCount,
  effectiveTableStatus,
  isGuestTableSelectable,
  isTableTooLarge,
  planPlacement,
  placeRect,
  scaledFontSize,
  tableAccessibilityLabel,
  tableHitRect,
  tableTileColor,
  touchSafeScale,
} from '@/utils/floor_plan_rules';

/** "4", "6:reserved", "2:too_small", "4@" (no y, so no tile). */
function room(layout: string): FloorPlanTable[] {
  // Ids and x positions come from the entry's place: "4 6:reserved" gives t1 with 4 seats at x 0,
  // and t2 with 6 seats at x 10 and status "reserved". Fields a layout leaves out are omitted from
  // the JSON, so the model's own defaults apply.
  return layout.split(' ').map((entry, i) => {
    const [seatsText, status] = entry.replace('@', '').split(':');
    return FloorPlanTable.fromJson({
      id: `t${i + 1}`,
      seats: Number(seatsText),
      x: 10 * i,
      ...(entry.includes('@') ? {} : { y: 5 }),
      ...(status !== undefined ? { status } : {}),
    });
  });
}

describe('table rules for a party', () => {
  // room, party, best fit, then per table: effective status and whether a guest may pick it
  const cases: [string, number, number | undefined, [string, boolean][]][] = [
    [
      '2 4 6',
      4,
      4,
      [
        ['available', true],
        ['available', true],
        ['too_large', false],
      ],
    ],
    [
      '6 8',
      4,
      6,
      [
        ['available', true],
        ['too_large', false],
      ],
    ],
    // No free table takes the party: nothing is too large, every free table may be picked.
    [
      '2 2:reserved 3',
      4,
      undefined,
      [
        ['available', true],
        ['reserved', false],
        ['available', true],
      ],
    ],
    // A reserved 4 is no best fit.
    [
      '4:reserved 6 8',
      4,
      6,
      [
        ['reserved', false],
        ['available', true],
        ['too_large', false],
      ],
    ],
    // A reserved 6 above the best fit shows as too large.
    [
      '4 6:reserved',
      4,
      4,
      [
        ['available', true],
        ['too_large', false],
      ],
    ],
    // A table without y still counts for the best fit.
    [
      '4@ 6',
      4,
      4,
      [
        ['available', true],
        ['too_large', false],
      ],
    ],
    // Statuses compare exactly: "Reserved" is no unavailable word.
    ['4:Reserved', 4, 4, [['Reserved', true]]],
    [
      '2:too_small 4',
      4,
      4,
      [
        ['too_small', false],
        ['available', true],
      ],
    ],
    [
      '4:inactive 4:occupied',
      2,
      undefined,
      [
        ['inactive', false],
        ['occupied', false],
      ],
    ],
    [
      '2 4',
      0,
      undefined,
      [
        ['available', true],
        ['available', true],
      ],
    ],
  ];

  // For "2 4 6" and a party of 4, the best fit is 4, so only the 6 is too large; the 2 stays free
  // to pick, as being small alone does not rule a table out. A party of 0 has no best fit, so no
  // table is too large.
  it.each(cases)('room %s, party %i', (layout, party, bestFit, expected) => {
    const tables = room(layout);
    expect(bestFitSeatCount(tables, party)).toBe(bestFit);
    expect(
      tables.map((t) => [
        effectiveTableStatus(t, tables, party),
        isGuestTableSelectable(t, tables, party),
      ]),
    ).toEqual(expected);
    // `isTableTooLarge` must agree with the effective status for each table, including the
    // reserved 6 that turns "too_large".
    expect(tables.map((t) => isTableTooLarge(t, tables, party))).toEqual(
      expected.map(([status]) => status === 'too_large'),
    );
  });
});

describe('tile colours', () => {
  const cases: [string, boolean, number, number][] = [
    ['available', true, 0xff1e4334, 1],
    ['reserved', true, 0xff1e4334, 1],
    ['reserved', false, 0xffc4683f, 0.7],
    ['occupied', false, 0xffc4683f, 0.7],
    ['too_small', false, 0xff4a554d, 0.35],
    ['too_large', false, 0xff4a554d, 0.35],
    ['inactive', false, 0xff4a554d, 0.35],
    ['available', false, 0xff4a6e51, 1],
    ['Reserved', false, 0xff4a6e51, 1],
    ['vip', false, 0xff4a6e51, 1],
  ];
  // Selection outranks the status: a selected "reserved" tile looks the same as a selected
  // "available" one. Unselected statuses without a colour of their own, such as "vip", fall back
  // to the look of "available".
  it.each(cases)('%s, selected %s', (status, selected, argb, opacity) => {
    expect(tableTileColor(status, selected)).toEqual({ argb, opacity });
  });
});

describe('plan placement', () => {
  // plan w × h, box W × H → scale, x offset, y offset
  const cases: [number, number, number, number, number, number, number][] = [
    [800, 480, 400, 260, 0.5, 0, 10],
    [800, 480, 800, 480, 1, 0, 0],
    [400, 400, 360, 260, 0.65, 50, 0],
    [1000, 200, 300, 260, 0.3, 0, 100],
  ];
  // The scale is the smaller of the two box-to-plan ratios, and the spare space is halved on each
  // axis. For 400×400 in 360×260 the ratios are 0.9 and 0.65, so the plan is drawn 260 wide and
  // (360 − 260) / 2 = 50 remains on the left.
  it.each(cases)('plan %i×%i in box %i×%i', (w, h, bw, bh, scale, ox, oy) => {
    const p = planPlacement({ width: w, height: h }, bw, bh);
    expect(p.scale).toBeCloseTo(scale);
    expect(p.offsetX).toBeCloseTo(ox);
    expect(p.offsetY).toBeCloseTo(oy);
  });

  it('places a table by scale and offsets', () => {
    const p = planPlacement({ width: 800, height: 480 }, 400, 260);
    // Left is 0 + 320 × 0.5 = 160 and top is 10 + 120 × 0.5 = 70; the sizes are only scaled, to 48
    // and 28.
    expect(placeRect(p, { x: 320, y: 120, width: 96, height: 56 })).toEqual({
      left: 160,
      top: 70,
      width: 48,
      height: 28,
    });
  });

  it('keeps a usable scale for a plan sent with no size', () => {
    // Zero or unreadable dimensions would otherwise put a division by zero or NaN into the scale.
    // The expected 0.5 equals what an 800×480 plan gets in this box.
    const plan = FloorPlanData.fromJson({ dimensions: { width: 0, height: 'NaN' } });
    const p = planPlacement(plan, 400, 260);
    expect(Number.isFinite(p.scale)).toBe(true);
    expect(p.scale).toBeCloseTo(0.5);
  });

  // The scaled size is held between 8 and 12: 10 × 0.5 = 5 is raised to 8, and 10 × 2 = 20 is cut
  // to 12.
  it.each([
    [10, 0.5, 8],
    [10, 1, 10],
    [10, 2, 12],
    [11, 0.9, 9.9],
  ])('font %d at scale %d is %d', (base, scale, size) => {
    expect(scaledFontSize(base, scale)).toBeCloseTo(size);
  });

  it('names a tile by label and seats', () => {
    expect(
      tableAccessibilityLabel(FloorPlanTable.fromJson({ id: 'a', label: 'T3', seats: 4 })),
    ).toBe('T3, 4 seats');
  });
});

describe('table hit areas', () => {
  // The seeded room: four small tables in a row 120 units apart, two larger ones below.
  const row = [80, 200, 320, 460].map((x, i) => ({
    x,
    y: 120,
    width: i < 2 ? 72 : 96,
    height: 44,
  }));
  // Within this suite the name hides the `room` function above; here it is a list of rectangles in
  // plan units.
  const room = [
    ...row,
    { x: 200, y: 280, width: 140, height: 64 },
    { x: 420, y: 280, width: 180, height: 70 },
  ];

  it.each([
    [
      { left: 10, top: 20, width: 30, height: 20 },
      { left: 1, top: 6, width: 48, height: 48 },
    ],
    [
      { left: 10, top: 20, width: 60, height: 20 },
      { left: 10, top: 6, width: 60, height: 48 },
    ],
    [
      { left: 0, top: 0, width: 60, height: 50 },
      { left: 0, top: 0, width: 60, height: 50 },
    ],
  ])('grows %j about its centre to %j', (rect, hit) => {
    // Each side shorter than 48 grows evenly both ways. A width of 30 gains 18, so left moves from
    // 10 to 1; a height of 20 gains 28, so top moves from 20 to 6. Longer sides are left alone.
    expect(tableHitRect(rect, 48)).toEqual(hit);
  });

  it.each([
    ['a 412 px phone keeps the fitted scale', 0.47, 0.47],
    ['a 320 px phone draws the plan larger', 0.357, 0.4],
  ])('%s', (_, fit, least) => {
    // The closest centres are those of the first two tables, 116 and 236, or 120 units apart.
    // Their 48-wide hit areas stop overlapping at 48 / 120 = 0.4, so a fit of 0.47 is kept and
    // 0.357 is raised. The upper bound allows for a search that lands slightly above the exact
    // value.
    const scale = touchSafeScale(room, fit, 48);
    expect(scale).toBeGreaterThanOrEqual(least);
    expect(scale).toBeLessThan(least * 1.03);
  });

  it('keeps the fitted scale for tables drawn on top of each other', () => {
    // Centres 10 units apart would need a scale of 4.8 to separate, so such a pair must not drive
    // the zoom.
    const stacked = [row[0], { ...row[0], x: row[0].x + 10 }];
    expect(touchSafeScale(stacked, 0.5, 48)).toBe(0.5);
  });

  it('never lets the plan spill over a box it fits, and overflows from the corner', () => {
    // The fourth argument is a least scale. At 0.4 the plan is 320 wide in a box of 286, so the
    // left offset stays at 0 instead of going negative, which would cut off the left edge. The
    // height of 192 still fits and is centred: (260 − 192) / 2 = 34.
    expect(planPlacement({ width: 800, height: 480 }, 286, 260, 0.4)).toEqual({
      scale: 0.4,
      offsetX: 0,
      offsetY: 34,
    });
    // A least scale below the fitted one has no effect, so 0.5 wins over 0.1.
    expect(planPlacement({ width: 800, height: 480 }, 400, 260, 0.1).scale).toBeCloseTo(0.5);
  });
});
