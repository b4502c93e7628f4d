/*
 * Checks the two models behind a restaurant's floor plan: the plan, with its size and optional
 * kitchen area, and a table, with its size, place and status. Sizes fall back to defaults when
 * they are unusable, but coordinates do not, because a table without a place must be told apart
 * from one at 0.
 */
import { FloorPlanData } from '@/models/floor_plan_data';
import { FloorPlanTable } from '@/models/floor_plan_table';

describe('FloorPlanData.fromJson', () => {
  // Each expected tuple holds width, height, enabled and whether a kitchen exists. Dimensions may
  // come as JSON text, and a side must be finite and above zero, so 0, -5 and 'Infinity' all give
  // 800 by 480. A kitchen must be an object; a list or text means none.
  const cases: [unknown, [number, number, boolean, boolean]][] = [
    [{}, [800, 480, false, false]],
    [{ dimensions: { width: 1000, height: '600' }, enabled: true }, [1000, 600, true, false]],
    [{ dimensions: '{"width": 500, "height": 300}', enabled: '1' }, [500, 300, true, false]],
    [{ dimensions: { width: 0, height: -5 } }, [800, 480, false, false]],
    [{ dimensions: { width: 'Infinity', height: 'NaN' } }, [800, 480, false, false]],
    [{ kitchen: { x: 1 } }, [800, 480, false, true]],
    [{ kitchen: [1, 2] }, [800, 480, false, false]],
    [{ kitchen: 'north wall' }, [800, 480, false, false]],
    ['not a plan', [800, 480, false, false]],
  ];
  it.each(cases)('%j', (json, [w, h, enabled, kitchen]) => {
    const plan = FloorPlanData.fromJson(json);
    expect([plan.width, plan.height, plan.enabled, plan.kitchen !== undefined]).toEqual([
      w,
      h,
      enabled,
      kitchen,
    ]);
  });

  it('reads the kitchen with its defaults', () => {
    // An area with just x is completed: y becomes 0, the size 80 by 40, and the empty label
    // 'Kitchen'.
    expect(FloorPlanData.fromJson({ kitchen: { x: '620', label: '' } }).kitchenArea).toEqual({
      x: 620,
      y: 0,
      width: 80,
      height: 40,
      label: 'Kitchen',
    });
    expect(FloorPlanData.fromJson({ kitchen: { label: ' Bar ' } }).kitchenArea?.label).toBe('Bar');
  });
});

describe('FloorPlanTable.fromJson', () => {
  // The available flag matters only while the status is missing or blank: false then gives
  // 'reserved', also as text. A given status wins and is trimmed but keeps its case. For
  // coordinates 0 is valid, while 'NaN' and 'Infinity' give undefined.
  const cases: [unknown, Partial<FloorPlanTable>][] = [
    [
      {},
      {
        id: '',
        label: 'Table',
        seats: 2,
        x: undefined,
        y: undefined,
        width: 72,
        height: 44,
        status: 'available',
      },
    ],
    [
      { id: 7, name: 'Booth' },
      { id: '7', label: 'Booth' },
    ],
    [{ label: 'T1', name: 'Booth' }, { label: 'T1' }],
    [
      { display_w: 90, displayH: '50' },
      { width: 90, height: 50 },
    ],
    [
      { width: 0, height: 'wide' },
      { width: 72, height: 44 },
    ],
    [
      { x: 'NaN', y: 'Infinity' },
      { x: undefined, y: undefined },
    ],
    [
      { x: '10.5', y: 0 },
      { x: 10.5, y: 0 },
    ],
    [{ available: false }, { status: 'reserved' }],
    [{ available: 'false', status: ' ' }, { status: 'reserved' }],
    [{ available: true }, { status: 'available' }],
    [{ status: ' Reserved ', available: false }, { status: 'Reserved' }],
  ];
  it.each(cases)('%j', (json, expected) => {
    expect(FloorPlanTable.fromJson(json)).toMatchObject(expected);
  });

  // Statuses are compared exactly, so 'Reserved' with a capital does not block a table, and
  // neither does an unlisted one such as 'closed'. A new blocking status therefore has to be added
  // to the model.
  it.each([
    ['reserved', true],
    ['occupied', true],
    ['inactive', true],
    ['too_small', true],
    ['too_large', true],
    ['available', false],
    ['Reserved', false],
    ['closed', false],
  ])('status %s unavailable: %s', (status, unavailable) => {
    expect(FloorPlanTable.fromJson({ status }).isUnavailable).toBe(unavailable);
  });

  // With x alone there is no point to draw at, so half a position counts as none.
  it('puts a table on the plan only with both coordinates', () => {
    expect(FloorPlanTable.fromJson({ x: 1, y: 2 }).isPositioned).toBe(true);
    expect(FloorPlanTable.fromJson({ x: 1 }).isPositioned).toBe(false);
  });
});
