/*
 * Builds the complete light and dark themes from an optional brand seed and canvas. Each builder
 * fixes its neutral colours, settles the three surfaces, and then passes the accents through
 * accentOn so that they read on all of them. The finished accents feed the colour table and the
 * component styles, while textTheme turns the base sizes into text styles. The order matters:
 * surfaces come before accents, and the seed comes before the colours mixed from it. Nothing is
 * stored between calls.
 */
import type { TextStyle } from 'react-native';

import {
  BLACK,
  TEXT_CONTRAST,
  WHITE,
  css,
  mix,
  readableShade,
  textOn,
  withOpacity,
} from './color_utils';
import type { ArgbColor } from './parse_hex_color';

/**
 * The values must equal the keys under which startFontLoad registers the fonts, as styles refer to
 * a loaded font by that name.
 */
export const FontFamily = {
  figtree: 'Figtree_400Regular',
  cormorant: 'CormorantGaramond_400Regular',
  baskerville: 'LibreBaskerville_400Regular',
} as const;

export type Brightness = 'light' | 'dark';

/**
 * Colours stay packed numbers here so that they can be mixed and measured; css converts them where
 * a style needs a string. Each "on" colour is meant for text drawn on the fill it is named after.
 */
export type AppColors = {
  primary: ArgbColor;
  onPrimary: ArgbColor;
  secondary: ArgbColor;
  onSecondary: ArgbColor;
  tertiary: ArgbColor;
  onTertiary: ArgbColor;
  /** Main text. */
  onSurface: ArgbColor;
  /** Small text. */
  onSurfaceVariant: ArgbColor;
  /** Field hints, unselected bar icons. */
  hint: ArgbColor;
  background: ArgbColor;
  /**
   * Cards and bars use surface, one layer above background; raised is the third layer. Accents are
   * shaded against all three.
   */
  surface: ArgbColor;
  /** Dark field fill, chips, snack bars, unselected segments. */
  raised: ArgbColor;
  outline: ArgbColor;
  error: ArgbColor;
  onError: ArgbColor;
};

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Holds ready-made values for each component, so screens need no colour arithmetic. Tints such as
 * indicator, selected and selectedBackground are translucent, and how they look depends on what
 * lies beneath them.
 */
export type AppTheme = {
  brightness: Brightness;
  colors: AppColors;
  displayFamily: string;
  text: Record<TextRole, TextStyle>;
  appBar: { background: ArgbColor; foreground: ArgbColor; titleSize: number };
  navigationBar: {
    background: ArgbColor;
    indicator: ArgbColor;
    selected: ArgbColor;
    unselectedLabel: ArgbColor;
    unselectedIcon: ArgbColor;
  };
  card: { color: ArgbColor; shadow: ArgbColor; border: ArgbColor; radius: number };
  filledButton: { background: ArgbColor; foreground: ArgbColor; disabledBackground: ArgbColor };
  outlinedButton: { foreground: ArgbColor; border: ArgbColor };
  textButton: { foreground: ArgbColor };
  input: { fill: ArgbColor; border: ArgbColor; focusedBorder: ArgbColor; radius: number };
  chip: { background: ArgbColor; selected: ArgbColor; border: ArgbColor; label: ArgbColor };
  snackBar: { background: ArgbColor; text: ArgbColor; radius: number };
  divider: ArgbColor;
  progress: ArgbColor;
  /** The keyboard focus ring, 3:1 at least on every surface of the theme. */
  focusRing: ArgbColor;
  segmented: {
    selectedBackground: ArgbColor;
    background: ArgbColor;
    selectedForeground: ArgbColor;
    foreground: ArgbColor;
  };
};

// Sizes and line heights of the base typography.
const BASE: Record<TextRole, { fontSize: number; lineHeight: number }> = {
  displayLarge: { fontSize: 57, lineHeight: 64 },
  displayMedium: { fontSize: 45, lineHeight: 52 },
  displaySmall: { fontSize: 36, lineHeight: 44 },
  headlineLarge: { fontSize: 32, lineHeight: 40 },
  headlineMedium: { fontSize: 28, lineHeight: 36 },
  headlineSmall: { fontSize: 24, lineHeight: 32 },
  titleLarge: { fontSize: 22, lineHeight: 28 },
  titleMedium: { fontSize: 16, lineHeight: 24 },
  titleSmall: { fontSize: 14, lineHeight: 20 },
  bodyLarge: { fontSize: 16, lineHeight: 24 },
  bodyMedium: { fontSize: 14, lineHeight: 20 },
  bodySmall: { fontSize: 12, lineHeight: 16 },
  labelLarge: { fontSize: 14, lineHeight: 20 },
  labelMedium: { fontSize: 12, lineHeight: 16 },
  labelSmall: { fontSize: 11, lineHeight: 16 },
};

/**
 * Roles set in the display family; titleMedium and those below it stay in Figtree.
 */
const DISPLAY_ROLES: TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
];

/**
 * Works in passes, each overriding the last: all roles start in Figtree at weight 400, display
 * roles then take their family and weight 600, and a few single roles are adjusted at the end. The
 * spreads keep size and line height. ink and muted are CSS strings, not packed numbers.
 */
function textTheme(displayFamily: string, ink: string, muted: string): Record<TextRole, TextStyle> {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of Object.keys(BASE) as TextRole[]) {
    const base = BASE[role];
    out[role] = { ...base, fontFamily: FontFamily.figtree, color: ink, fontWeight: '400' };
  }
  for (const role of DISPLAY_ROLES)
    out[role] = { ...out[role], fontFamily: displayFamily, fontWeight: '600' };
  out.titleMedium = { ...out.titleMedium, fontWeight: '600' };
  out.titleSmall = { ...out.titleSmall, fontWeight: '600' };
  // The one role that takes the muted colour; the others keep ink.
  out.bodySmall = { ...out.bodySmall, color: muted };
  out.labelLarge = { ...out.labelLarge, fontWeight: '600' };
  return out;
}

/** The display family of a storefront font profile. */
export function _displayFamilyOf(fontProfile: string): string {
  if (fontProfile === 'modern') return FontFamily.figtree;
  if (fontProfile === 'classic') return FontFamily.baskerville;
  // Any unknown profile, an empty one included, ends here instead of failing.
  return FontFamily.cormorant;
}

/** Text on a brand-coloured fill: the canvas or white, whichever reads better on it. */
export function _onBrandColor(seed: ArgbColor, canvas: ArgbColor): ArgbColor {
  return textOn(seed, canvas);
}

// The heaviest tint of an accent that its own text sits on (selected tabs, segments and chips).
const ACCENT_TINT = 0.16;

/**
 * An accent colour as the theme uses it, for text on its surfaces and as a fill: a configured
 * brand colour keeps its hue and moves only as far towards white or black as reading takes.
 */
const accentOn = (surfaces: readonly ArgbColor[]) => (color: ArgbColor) =>
  readableShade(color, surfaces, TEXT_CONTRAST, ACCENT_TINT);

/**
 * Produces the light theme; null and undefined options both mean "use the default". There is no
 * font profile here, so headlines are in Cormorant for every brand.
 */
export function buildLightTheme(
  options: { seed?: ArgbColor | null; canvas?: ArgbColor | null } = {},
): AppTheme {
  const given = options.seed ?? null;
  // The neutral text colours are constants that no step adapts to the canvas, so the caller has to
  // pass a light canvas that they read on.
  const ink = 0xff0f1411;
  const muted = 0xff2f3832;
  const hint = 0xff4a554d;
  const paper = 0xfffffdf9;
  const background = options.canvas ?? 0xfffaf8f4;
  const raised = 0xfff0ebe3;
  // Needs the final background, because a shade that reads on paper may be too faint on a darker
  // brand canvas.
  const accent = accentOn([background, paper, raised]);
  // Everything below uses this adjusted seed, not the configured colour. Brand orange 0xffc45c26,
  // for example, is darkened here before it becomes primary, button fill and focus ring.
  const seed = accent(given ?? 0xff1e4334);
  const outline = withOpacity(ink, 0.14);
  // A given brand gets a relative of its seed with 40 percent black mixed in, while the default
  // theme has its own green. Either one passes through accent again, since a mixed or default
  // colour is not yet known to read on the surfaces.
  const secondary = accent(given !== null ? mix(seed, BLACK, 0.4) : 0xff6d9474);
  // With a brand there is no third hue, so tertiary repeats the seed.
  const tertiary = accent(given !== null ? seed : 0xffc4683f);
  const colors: AppColors = {
    primary: seed,
    onPrimary: textOn(seed, ink),
    secondary,
    onSecondary: textOn(secondary, ink),
    tertiary,
    onTertiary: textOn(tertiary, ink),
    onSurface: ink,
    onSurfaceVariant: muted,
    hint,
    background,
    surface: paper,
    raised,
    outline,
    error: 0xffb3261e,
    onError: WHITE,
  };
  // The seed serves as text, fill and focus ring alike. accentOn has brought it to text contrast,
  // which also covers the 3:1 that the ring requires. The snack bar's fill is mixed separately, so
  // its text is picked by textOn against that same fill.
  return {
    brightness: 'light',
    colors,
    displayFamily: FontFamily.cormorant,
    text: textTheme(FontFamily.cormorant, css(ink), css(muted)),
    appBar: { background: paper, foreground: ink, titleSize: 18 },
    navigationBar: {
      background: paper,
      indicator: withOpacity(seed, ACCENT_TINT),
      selected: seed,
      unselectedLabel: muted,
      unselectedIcon: hint,
    },
    card: { color: paper, shadow: withOpacity(ink, 0.08), border: outline, radius: 16 },
    filledButton: {
      background: seed,
      foreground: colors.onPrimary,
      disabledBackground: withOpacity(seed, 0.4),
    },
    outlinedButton: { foreground: seed, border: withOpacity(seed, 0.35) },
    textButton: { foreground: accent(given !== null ? mix(seed, WHITE, 0.18) : 0xff2f6349) },
    input: { fill: paper, border: outline, focusedBorder: seed, radius: 14 },
    chip: {
      background: 0xfff0ebe3,
      selected: withOpacity(seed, 0.12),
      border: outline,
      label: ink,
    },
    snackBar: {
      background: given !== null ? mix(seed, BLACK, 0.4) : 0xff0e2219,
      text: textOn(given !== null ? mix(seed, BLACK, 0.4) : 0xff0e2219, ink),
      radius: 12,
    },
    divider: outline,
    progress: seed,
    focusRing: seed,
    segmented: {
      selectedBackground: withOpacity(seed, ACCENT_TINT),
      background: paper,
      selectedForeground: seed,
      foreground: muted,
    },
  };
}

/**
 * Mirrors buildLightTheme with the directions reversed: surfaces and accents are lifted towards
 * white, not darkened. It also accepts a font profile for the headlines.
 */
export function buildDarkTheme(
  options: { seed?: ArgbColor | null; canvas?: ArgbColor | null; fontProfile?: string } = {},
): AppTheme {
  const given = options.seed ?? null;
  const canvas = options.canvas ?? 0xff0e1612;
  const ink = 0xfff3f1ea;
  const muted = 0xffc2ccc6;
  const hint = 0xff9aa69e;
  // A brand's surfaces are its canvas with 6 and 10 percent white, so they keep its hue and grow
  // lighter with each layer. The seed decides this, not the canvas: without a seed the fixed pair
  // is used.
  const surface = given !== null ? mix(canvas, WHITE, 0.06) : 0xff152019;
  const raised = given !== null ? mix(canvas, WHITE, 0.1) : 0xff1c2a22;
  const accent = accentOn([canvas, surface, raised]);
  // A dark brand colour is lightened here until it reads on the canvas. 0xff1e4334 on 0xff101010
  // ends up light enough that the canvas colour, not white, becomes the text on it.
  const seed = accent(given ?? 0xff84d4a8);
  const outline = withOpacity(ink, 0.16);
  // Mixed towards white, where the light theme goes towards black, to stay clear of the dark
  // surfaces. It doubles as the text button colour below.
  const secondary = accent(given !== null ? mix(seed, WHITE, 0.35) : 0xff9ec4a4);
  const tertiary = accent(given !== null ? seed : 0xffd4b872);
  const onPrimary = _onBrandColor(seed, canvas);
  // A missing profile becomes 'editorial', which _displayFamilyOf maps to Cormorant through its
  // fallback.
  const displayFamily = _displayFamilyOf(options.fontProfile ?? 'editorial');
  const colors: AppColors = {
    primary: seed,
    onPrimary,
    secondary,
    onSecondary: textOn(secondary, canvas),
    tertiary,
    onTertiary: textOn(tertiary, canvas),
    onSurface: ink,
    onSurfaceVariant: muted,
    hint,
    background: canvas,
    surface,
    raised,
    outline,
    error: 0xfff2b8b5,
    onError: 0xff601410,
  };
  // Selected tabs and segments put seed-coloured text on a tint of ACCENT_TINT, the strength
  // accentOn allowed for; raising one without the other could make that text too faint. The
  // selected chip may use 0.2 because its label is ink, not the accent.
  return {
    brightness: 'dark',
    colors,
    displayFamily,
    text: textTheme(displayFamily, css(ink), css(muted)),
    appBar: { background: surface, foreground: ink, titleSize: 18 },
    navigationBar: {
      background: surface,
      indicator: withOpacity(seed, ACCENT_TINT),
      selected: seed,
      unselectedLabel: muted,
      unselectedIcon: hint,
    },
    card: {
      color: surface,
      shadow: withOpacity(BLACK, 0.4),
      border: withOpacity(ink, 0.14),
      radius: 16,
    },
    filledButton: {
      background: seed,
      foreground: onPrimary,
      disabledBackground: withOpacity(seed, 0.35),
    },
    outlinedButton: { foreground: seed, border: withOpacity(seed, 0.45) },
    textButton: { foreground: secondary },
    input: { fill: raised, border: withOpacity(ink, 0.14), focusedBorder: seed, radius: 14 },
    chip: {
      background: raised,
      selected: withOpacity(seed, 0.2),
      border: withOpacity(ink, 0.14),
      label: ink,
    },
    snackBar: { background: raised, text: ink, radius: 12 },
    divider: withOpacity(ink, 0.14),
    progress: seed,
    focusRing: seed,
    segmented: {
      selectedBackground: withOpacity(seed, ACCENT_TINT),
      background: raised,
      selectedForeground: seed,
      foreground: muted,
    },
  };
}
