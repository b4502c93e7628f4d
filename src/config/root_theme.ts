import { type AppTheme, type Brightness, buildDarkTheme, buildLightTheme } from './app_theme';
import { relativeLuminance } from './color_utils';
import type { ArgbColor } from './parse_hex_color';

export type RootThemeInput =
  | { flavor: 'marketplace'; mode: 'system' | 'light' | 'dark'; system: Brightness }
  | { flavor: 'silo'; primary: ArgbColor; dark: ArgbColor; fontProfile: string };

export type RootTheme = { light: AppTheme; dark: AppTheme; brightness: Brightness };

/** A storefront brand counts as light when its dark colour is strictly brighter than 0.45. */
export function isLightBrand(darkColor: ArgbColor): boolean {
  return relativeLuminance(darkColor) > 0.45;
}

/** The light and dark themes of the root and which of them is in effect. */
export function rootThemeOf(input: RootThemeInput): RootTheme {
  if (input.flavor === 'marketplace') {
    const brightness = input.mode === 'system' ? input.system : input.mode;
    return { light: buildLightTheme(), dark: buildDarkTheme(), brightness };
  }
  const lightBrand = isLightBrand(input.dark);
  const light = lightBrand
    ? buildLightTheme({ seed: input.primary, canvas: input.dark })
    : buildLightTheme();
  const dark = buildDarkTheme({
    seed: input.primary,
    canvas: input.dark,
    fontProfile: input.fontProfile,
  });
  return { light, dark, brightness: lightBrand ? 'light' : 'dark' };
}

export function activeTheme(root: RootTheme): AppTheme {
  return root.brightness === 'light' ? root.light : root.dark;
}
