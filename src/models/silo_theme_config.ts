/*
 * Reads a storefront's theme and settles each choice to a value the pages know. The preset is
 * resolved first, because it supplies the font profile and hero style wherever the brand settings
 * name none or an unknown one. Colours and the logo have no preset value and stay undefined when
 * absent.
 */
import { asJsonMap, firstPresent, readString } from '@/utils/json_parse';

export type SiloFontProfile = 'editorial' | 'modern' | 'classic';
export type SiloHeroStyle = 'poster' | 'split' | 'immersive' | 'compact' | 'board';
export type SiloThemePreset =
  'warm_kitchen' | 'clean_menu' | 'night_oven' | 'garden_table' | 'quiet_table';

/**
 * The `Record` type makes the compiler demand an entry for each preset, so a new preset name
 * cannot lack its font and hero.
 */
const PRESETS: Readonly<Record<SiloThemePreset, { font: SiloFontProfile; hero: SiloHeroStyle }>> = {
  warm_kitchen: { font: 'editorial', hero: 'poster' },
  clean_menu: { font: 'modern', hero: 'split' },
  night_oven: { font: 'modern', hero: 'immersive' },
  garden_table: { font: 'classic', hero: 'board' },
  quiet_table: { font: 'classic', hero: 'immersive' },
};

/**
 * Other names accepted for presets; "festival", for example, is read as 'night_oven'.
 */
const PRESET_ALIASES: Readonly<Record<string, SiloThemePreset>> = {
  cinematic: 'warm_kitchen',
  gallery: 'clean_menu',
  festival: 'night_oven',
  minimal_luxury: 'quiet_table',
};

const FONT_PROFILES: readonly SiloFontProfile[] = ['editorial', 'modern', 'classic'];
/**
 * Types are gone at run time, so the checks need these lists. A style added to the type must be
 * added here too, or it will be rejected without a compile error. 'compact' belongs to no preset
 * and is reached only through the brand's own setting.
 */
const HERO_STYLES: readonly SiloHeroStyle[] = ['poster', 'split', 'immersive', 'compact', 'board'];

/**
 * Own keys only: a plain lookup or `in` would also find inherited names such as "constructor" and
 * take them for presets.
 */
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function isPreset(name: string): name is SiloThemePreset {
  return hasOwn(PRESETS, name);
}

function isFontProfile(name: string | undefined): name is SiloFontProfile {
  return FONT_PROFILES.some((p) => p === name);
}

function isHeroStyle(name: string | undefined): name is SiloHeroStyle {
  return HERO_STYLES.some((h) => h === name);
}

function _preset(value: string | undefined): SiloThemePreset {
  if (value === undefined || value === '') return 'warm_kitchen';
  // An alias is translated before the check, so both kinds of name pass through the same test. The
  // match is case-sensitive, and an unknown name ends as 'warm_kitchen'.
  const name = hasOwn(PRESET_ALIASES, value) ? PRESET_ALIASES[value] : value;
  return isPreset(name) ? name : 'warm_kitchen';
}

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/**
 * "#rrggbb" in lower case from "#RGB", "RRGGBB" and the like; anything else (alpha digits,
 * signs, "0x" prefixes, partial input) gives none so the brand falls back to its default.
 */
function _hex(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let t = value.trim();
  if (t.startsWith('#')) t = t.slice(1);
  // Short form doubles each digit: "#FA0" becomes "FFAA00" and leaves as "#ffaa00".
  if (t.length === 3) t = [...t].map((c) => c + c).join('');
  return SIX_HEX.test(t) ? `#${t.toLowerCase()}` : undefined;
}

/** The storefront's theme document: preset, brand colours, logo, font profile, hero style. */
export class SiloThemeConfig {
  constructor(
    readonly themePreset: SiloThemePreset,
    readonly primaryColor: string | undefined,
    readonly darkColor: string | undefined,
    readonly logoUrl: string | undefined,
    readonly fontProfile: SiloFontProfile,
    readonly heroStyle: SiloHeroStyle,
  ) {}

  static fromJson(json: unknown): SiloThemeConfig {
    const reply = asJsonMap(json);
    const themeValue = firstPresent(reply, 'theme');
    // The theme may be wrapped under `theme` or be the reply itself.
    const theme = themeValue !== undefined ? asJsonMap(themeValue) : reply;
    const brand = asJsonMap(firstPresent(theme, 'brandConfig', 'brand'));
    const preset = _preset(readString(firstPresent(theme, 'themePreset', 'preset')));
    // Lower-cased because the allowed names are, so "Modern" is accepted.
    const font = readString(firstPresent(brand, 'fontProfile'))?.toLowerCase();
    const hero = readString(firstPresent(brand, 'heroStyle'))?.toLowerCase();
    // With preset "festival", hero "Board" and no font, the result is 'night_oven', 'board' and
    // the preset's 'modern'.
    return new SiloThemeConfig(
      preset,
      _hex(readString(firstPresent(brand, 'primaryColor', 'primary'))),
      _hex(readString(firstPresent(brand, 'darkColor', 'dark'))),
      readString(firstPresent(brand, 'logoUrl', 'logo')),
      isFontProfile(font) ? font : PRESETS[preset].font,
      isHeroStyle(hero) ? hero : PRESETS[preset].hero,
    );
  }
}
