/*
 * Checks which dishes of a menu remain after the switch that hides rescue bags and a set of
 * dietary codes, and how the dietary legend is chosen and laid out. The filter cases share one
 * parsed menu and compare ids, so order counts as well as membership. The legend cases parse
 * replies of their own, since the source of the marks depends on whether the menu brings a list.
 */
import { MenuResponse } from '@/models/menu_response';
import { configure } from '@/test_support/test_env';

import {
  builtInDietaryCatalog,
  dietaryCatalogOf,
  legendCatalogOf,
  legendGridShapeFor,
} from '@/utils/dietary_catalog';
import { filteredItemsOf, visibleItemsOf, withDietaryCode } from '../menu_filter';

beforeAll(() => configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' }));

/**
 * The steak has no codes, so any selection removes it; the bag carries G, so with G selected only
 * the switch can take it out.
 */
const menu = MenuResponse.fromJson({
  items: [
    { id: 'soup', dietaries: ['G', 'L'] },
    { id: 'salad', dietaries: ['G', 'V', 'L'] },
    { id: 'bag', surpriseBag: true, dietaries: ['G'] },
    { id: 'steak' },
  ],
});
const ids = (list: readonly { id: string }[]) => list.map((i) => i.id);

describe('visible and filtered dishes', () => {
  // A dish needs every selected code: G with V leaves the salad alone, because the soup lacks V.
  it.each<[string[], boolean, string[]]>([
    [[], false, ['soup', 'salad', 'bag', 'steak']],
    [[], true, ['soup', 'salad', 'steak']],
    [['G'], false, ['soup', 'salad', 'bag']],
    [['G'], true, ['soup', 'salad']],
    [['G', 'V'], false, ['salad']],
    [['V', 'EF'], false, []],
    // Codes match exactly, so a lower-case selection finds nothing.
    [['g'], false, []],
  ])('selection %j, hide bags %p', (codes, hideBags, expected) => {
    expect(ids(filteredItemsOf(menu, new Set(codes), hideBags))).toEqual(expected);
  });

  it('has no dishes before a menu is loaded', () => {
    expect(visibleItemsOf(undefined, false)).toEqual([]);
    expect(filteredItemsOf(undefined, new Set(), false)).toEqual([]);
  });

  it('keeps the selection in the order of choosing', () => {
    // A code chosen again goes to the end: V, G, L becomes V, L and then V, L, G.
    let s = withDietaryCode(new Set(), 'V', true);
    s = withDietaryCode(s, 'G', true);
    s = withDietaryCode(s, 'L', true);
    s = withDietaryCode(s, 'G', false);
    s = withDietaryCode(s, 'G', true);
    expect([...s]).toEqual(['V', 'L', 'G']);
  });
});

describe('dietary catalogue', () => {
  it('uses the built-in 37 marks without a legend and hides the alcohol mark', () => {
    expect(builtInDietaryCatalog).toHaveLength(37);
    expect(dietaryCatalogOf(undefined)).toBe(builtInDietaryCatalog);
    const legend = legendCatalogOf(MenuResponse.fromJson({}));
    expect(legend).toHaveLength(36);
    expect(legend.map((t) => t.code)).not.toContain('ALCO');
    expect(legend[0]).toEqual({ code: 'L', label: 'Lactose-free' });
    expect(legend[35]).toEqual({ code: 'CAFF', label: 'Contains caffeine' });
  });

  it('uses the menu legend and drops the alcohol mark in any case and with blanks', () => {
    const own = MenuResponse.fromJson({
      dietaries: [
        { code: 'VG', label: 'Vegan' },
        { code: ' alco ', label: 'Alcohol' },
        { code: 'Alco', label: 'Alcohol 2' },
        { code: 'GF', label: 'Gluten free' },
      ],
    });
    // The catalogue keeps both alcohol entries; only the legend drops them.
    expect(dietaryCatalogOf(own)).toHaveLength(4);
    expect(legendCatalogOf(own).map((t) => t.code)).toEqual(['VG', 'GF']);
  });

  // The pairs 639/640 and 959/960 pin the exact widths where a column is added.
  it.each([
    [639, 1, 5.5],
    [640, 2, 4.2],
    [700, 2, 4.2],
    [959, 2, 4.2],
    [960, 3, 4.2],
  ])('lays out a legend %i wide in %i columns', (width, columns, aspectRatio) => {
    expect(legendGridShapeFor(width)).toEqual({ columns, aspectRatio });
  });
});
