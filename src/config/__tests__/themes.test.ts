/*
 * Checks the path from configured colour text to a finished theme: parsing the hex value, choosing
 * a light or dark root, and building the theme with its fonts, accents and shadow. Expected
 * accents are either literal colours or recomputed with readableShade from the same surfaces,
 * ratio and tint that the builders use. Changing a default surface in the theme therefore means
 * changing it here too.
 */
import { _displayFamilyOf, buildDarkTheme, buildLightTheme, FontFamily } from '../app_theme';
import { argb, readableShade, relativeLuminance } from '../color_utils';
import { parseHexColor } from '../parse_hex_color';
import { isLightBrand, rootThemeOf } from '../root_theme';
import { softCardShadowOf } from '../theme_styles';

// Six digits gain an opaque alpha and eight are read as alpha first. '0x1234' and '#+12345' hold
// six characters that a lenient number parser would accept, so they prove that each character must
// be a hex digit.
it.each([
  [' #1E4334 ', 0xff1e4334],
  ['80FFFFFF', 0x80ffffff],
  ['#abc', null],
  ['12zz34', null],
  ['0x1234', null],
  ['#+12345', null],
  ['', null],
  [null, null],
])('parseHexColor(%j) is %p', (text, expected) => {
  expect(parseHexColor(text)).toBe(expected);
});

/** A grey whose luminance is as close to `target` as a channel step allows, from above or below. */
function greyNear(target: number, above: boolean): number {
  // Luminance grows with v, so the first grey over the target is the nearest above, and v - 1 is
  // the nearest at or below. The target must be at least 0, or v - 1 would be -1 on the first
  // turn.
  for (let v = 0; v <= 255; v++) {
    const c = argb(255, v, v, v);
    if (relativeLuminance(c) > target) return above ? c : argb(255, v - 1, v - 1, v - 1);
  }
  // Reached when no grey exceeds the target, which 0.45 rules out.
  throw new Error('unreachable');
}

describe('root theme choice', () => {
  it('treats a brand dark colour at or below 0.45 as dark, above as light', () => {
    // The two greys differ by one channel step, so they pin the threshold as tightly as whole
    // channel values permit.
    const below = greyNear(0.45, false);
    const above = greyNear(0.45, true);
    expect(isLightBrand(below)).toBe(false);
    expect(isLightBrand(above)).toBe(true);
    const darkRoot = rootThemeOf({ flavor: 'silo', primary: 0xffc45c26, dark: below, fontProfile: 'modern' });
    expect(darkRoot.brightness).toBe('dark');
    // The brand's dark colour becomes the canvas unchanged; accents move to suit it, not the
    // reverse.
    expect(darkRoot.dark.colors.background).toBe(below);
    expect(darkRoot.dark.text.headlineMedium.fontFamily).toBe(FontFamily.figtree);
    const lightRoot = rootThemeOf({ flavor: 'silo', primary: 0xffc45c26, dark: above, fontProfile: 'classic' });
    expect(lightRoot.brightness).toBe('light');
    expect(lightRoot.light.colors.background).toBe(above);
    // The brand orange itself reads too faintly on the light canvas; a darker shade of it leads.
    expect(lightRoot.light.colors.primary).toBe(readableShade(0xffc45c26, [above, 0xfffffdf9, 0xfff0ebe3], 4.5, 0.16));
    expect(lightRoot.light.colors.primary).not.toBe(0xffc45c26);
  });

  it('follows the customer choice in the marketplace', () => {
    // The system setting counts only in 'system' mode; an explicit mode overrides it.
    expect(rootThemeOf({ flavor: 'marketplace', mode: 'system', system: 'dark' }).brightness).toBe('dark');
    expect(rootThemeOf({ flavor: 'marketplace', mode: 'light', system: 'dark' }).brightness).toBe('light');
  });
});

describe('themes', () => {
  it('puts canvas-coloured text on a light brand seed and white on a dark one', () => {
    expect(buildDarkTheme({ seed: 0xfff0e0a0, canvas: 0xff101010 }).filledButton.foreground).toBe(0xff101010);
    // A dark seed is lightened to read on the dark canvas, so the canvas reads on it as well.
    expect(buildDarkTheme({ seed: 0xff1e4334, canvas: 0xff101010 }).filledButton.foreground).toBe(0xff101010);
    expect(buildLightTheme({ seed: 0xff1e4334 }).filledButton.foreground).toBe(0xffffffff);
  });

  // The unknown name 'other' shows that Cormorant is the fallback, not an error.
  it.each([
    ['modern', FontFamily.figtree],
    ['classic', FontFamily.baskerville],
    ['editorial', FontFamily.cormorant],
    ['other', FontFamily.cormorant],
  ])('the %s profile sets headlines in %s', (profile, family) => {
    expect(_displayFamilyOf(profile)).toBe(family);
    expect(buildDarkTheme({ fontProfile: profile }).text.displayLarge.fontFamily).toBe(family);
  });

  it('keeps the light theme in Cormorant Garamond, body text in Figtree', () => {
    const light = buildLightTheme({ seed: 0xff112233 });
    expect(light.text.headlineSmall.fontFamily).toBe(FontFamily.cormorant);
    expect(light.text.titleMedium.fontFamily).toBe(FontFamily.figtree);
    // This seed is dark enough for the light surfaces, so it comes through unshifted and also
    // serves as tertiary. Without a seed, tertiary starts from its own default and is shaded.
    expect(light.colors.tertiary).toBe(0xff112233);
    expect(buildLightTheme().colors.tertiary).toBe(
      readableShade(0xffc4683f, [0xfffaf8f4, 0xfffffdf9, 0xfff0ebe3], 4.5, 0.16),
    );
  });

  it.each([
    ['dark', 20, 0.25],
    ['light', 16, 0.06],
  ])('the %s card shadow blurs %d at opacity %d', (brightness, blur, opacity) => {
    const theme = brightness === 'dark' ? buildDarkTheme() : buildLightTheme();
    const shadow = softCardShadowOf(theme).boxShadow;
    // If boxShadow is not an array, the left side gives false and the match fails instead of
    // throwing on the index.
    expect(Array.isArray(shadow) && shadow[0]).toMatchObject({ blurRadius: blur, offsetY: 4 });
    const colour = Array.isArray(shadow) ? String(shadow[0]?.color) : '';
    // Takes the last number before the closing bracket, the alpha of an rgba() string. Two
    // decimals leave room for rounding to a byte: 0.06 * 255 = 15.3, and 15 / 255 is about 0.059.
    // No match gives NaN, which fails.
    expect(Number(colour.match(/, ([\d.]+)\)$/)?.[1])).toBeCloseTo(opacity, 2);
  });
});
