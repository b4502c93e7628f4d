/*
 * Checks the contrast rules of the colour helpers, first on single colours and then on whole
 * themes. The first suite pins readableShade to the smallest move that is enough and textOn to the
 * better of two candidates. The second builds the marketplace pair and one theme per sample brand
 * through rootThemeOf; pairsOf flattens each theme into tuples of name, foreground, background and
 * minimum ratio, which contrastRatio then measures. A theme colour takes part only if pairsOf
 * lists it, so a new pair has to be added there.
 */
import type { AppTheme } from '../app_theme';
import { contrastRatio, mix, over, readableShade, textOn, WHITE } from '../color_utils';
import { activeTheme, rootThemeOf } from '../root_theme';

/**
 * Colours are unsigned numbers packed as 0xAARRGGBB, so toBe compares alpha and the three channels
 * at once.
 */
const BRAND_ORANGE = 0xffc45c26;
const BRAND_DARK = 0xff1a1410;

describe('readableShade', () => {
  it.each([
    [
      'brand orange on the dark brand surfaces',
      BRAND_ORANGE,
      [BRAND_DARK, mix(BRAND_DARK, WHITE, 0.1)],
      4.5,
    ],
    ['brand orange on white paper', BRAND_ORANGE, [0xfffffdf9, 0xfff0ebe3], 4.5],
    ['navy on a navy canvas', 0xff102040, [0xff0a1020], 4.5],
    ['pale yellow on cream', 0xffffe680, [0xfffff8e0], 4.5],
  ])('moves %s only as far as it must', (_, color, surfaces, min) => {
    const shade = readableShade(color, surfaces, min);
    for (const s of surfaces) expect(contrastRatio(shade, s)).toBeGreaterThanOrEqual(min);
    // A little less of a move would not do: the shade is the nearest that passes.
    expect(shade).not.toBe(color);
    // Goes an eighth of the way from the shade back to the original colour, where at least one
    // surface must drop below the minimum. A shade moved clearly further than needed would still
    // pass on every surface there and fail this check.
    const back = mix(shade, color, 1 / 8);
    expect(surfaces.some((s) => contrastRatio(back, s) < min)).toBe(true);
  });

  // Rows of three values take the default minimum of 4.5; the icon row passes 3, the lower bound
  // for graphics.
  it.each([
    ['pale green on the dark canvas', 0xff84d4a8, [0xff0e1612]],
    ['dark green on paper', 0xff1e4334, [0xfffffdf9]],
    ['brand orange as an icon on the dark canvas', BRAND_ORANGE, [BRAND_DARK], 3],
  ])('keeps %s that already reads as it is', (_, color, surfaces, min = 4.5) => {
    expect(readableShade(color, surfaces, min)).toBe(color);
  });

  it('also reads on its own tint over the surface when asked', () => {
    const shade = readableShade(BRAND_ORANGE, [BRAND_DARK], 4.5, 0.2);
    // 0x33 is 51, and 51 / 255 = 0.2, the tint passed to readableShade. The mask removes the
    // opaque alpha first, and the OR stays positive because 0x33 leaves the sign bit of a 32-bit
    // integer clear.
    const chip = over(0x33000000 | (shade & 0xffffff), BRAND_DARK);
    expect(contrastRatio(shade, chip)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [0xffe07a40, BRAND_DARK, BRAND_DARK],
    [0xff1e4334, BRAND_DARK, WHITE],
    [0xfff0e0a0, 0xff101010, 0xff101010],
  ])('textOn(%s) picks the colour that reads better', (fill, dark, expected) => {
    expect(textOn(fill, dark)).toBe(expected);
  });
});

/** Every pair of text (4.5:1) or graphic (3:1) and its background that a theme draws. */
function pairsOf(t: AppTheme): [string, number, number, number][] {
  const c = t.colors;
  const text: [string, number, number][] = [];
  for (const [name, fg] of [
    ['onSurface', c.onSurface],
    ['onSurfaceVariant', c.onSurfaceVariant],
    ['hint', c.hint],
    ['primary', c.primary],
    ['secondary', c.secondary],
    ['tertiary', c.tertiary],
    ['error', c.error],
    ['text button', t.textButton.foreground],
    ['outlined button', t.outlinedButton.foreground],
  ] as const) {
    // Nine foregrounds on three backgrounds give 27 pairs, as these colours may appear on any of
    // the three.
    for (const [bgName, bg] of [
      ['background', c.background],
      ['surface', c.surface],
      ['raised', c.raised],
    ] as const)
      text.push([`${name} on ${bgName}`, fg, bg]);
  }
  // These foregrounds have one background each. Selected tabs, segments and chips are filled with
  // a translucent tint, so over flattens it onto what lies beneath before the ratio is taken.
  text.push(
    ['onPrimary', c.onPrimary, c.primary],
    ['onSecondary', c.onSecondary, c.secondary],
    ['onTertiary', c.onTertiary, c.tertiary],
    ['filled button', t.filledButton.foreground, t.filledButton.background],
    ['snack bar', t.snackBar.text, t.snackBar.background],
    [
      'selected tab',
      t.navigationBar.selected,
      over(t.navigationBar.indicator, t.navigationBar.background),
    ],
    [
      'selected segment',
      t.segmented.selectedForeground,
      over(t.segmented.selectedBackground, t.segmented.background),
    ],
    ['selected chip', t.chip.label, over(t.chip.selected, c.surface)],
  );
  const graphic: [string, number, number][] = [
    ['focus ring on background', t.focusRing, c.background],
    ['focus ring on surface', t.focusRing, c.surface],
    ['focus ring on raised', t.focusRing, c.raised],
    ['unselected tab icon', t.navigationBar.unselectedIcon, t.navigationBar.background],
  ];
  return [
    ...text.map(([n, fg, bg]): [string, number, number, number] => [n, fg, bg, 4.5]),
    ...graphic.map(([n, fg, bg]): [string, number, number, number] => [n, fg, bg, 3]),
  ];
}

describe('theme contrast', () => {
  const marketplace = rootThemeOf({ flavor: 'marketplace', mode: 'light', system: 'light' });
  const brands: [string, number, number][] = [
    ['the Aurora brand', BRAND_ORANGE, BRAND_DARK],
    ['a light brand', BRAND_ORANGE, 0xfff4efe6],
    ['a navy brand', 0xff1d3b8a, 0xff0a1020],
    ['a yellow brand', 0xffffd400, 0xff111111],
    ['a pale brand on cream', 0xffffe680, 0xfffff8e0],
  ];
  const themes: [string, AppTheme][] = [
    ['marketplace light', marketplace.light],
    ['marketplace dark', marketplace.dark],
    ...brands.flatMap(([name, primary, dark]): [string, AppTheme][] => {
      // The brand's dark colour decides whether the root is light or dark, and activeTheme picks
      // that side; the brightness goes into the test name to show which builder ran.
      const root = rootThemeOf({ flavor: 'silo', primary, dark, fontProfile: 'modern' });
      return [[`${name} (${root.brightness})`, activeTheme(root)]];
    }),
  ];
  it.each(themes)('the %s theme reads everywhere', (_, theme) => {
    // Collects the failing pairs with their ratios instead of asserting one by one, so a single
    // run reports them all.
    const failing = pairsOf(theme)
      .filter(([, fg, bg, min]) => contrastRatio(fg, bg) < min)
      .map(([name, fg, bg]) => `${name}: ${contrastRatio(fg, bg).toFixed(2)}`);
    expect(failing).toEqual([]);
  });

  it('keeps the brand leading: the orange moves only a little on the dark canvas', () => {
    const root = rootThemeOf({
      flavor: 'silo',
      primary: BRAND_ORANGE,
      dark: BRAND_DARK,
      fontProfile: 'modern',
    });
    const primary = root.dark.colors.primary;
    expect(primary).not.toBe(BRAND_ORANGE);
    // A ratio of 1 would mean equal luminance, so staying below 2 bounds how far the shade may
    // drift from the brand colour.
    expect(contrastRatio(primary, BRAND_ORANGE)).toBeLessThan(2);
    // Still an orange: red over green over blue, as in the brand colour.
    const [r, g, b] = [16, 8, 0].map((shift) => (primary >>> shift) & 0xff);
    // The brand's own channels are 196, 92 and 38; mixing towards white narrows the gaps but must
    // keep their order.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });
});
