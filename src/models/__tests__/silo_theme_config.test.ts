/*
 * Checks how theme settings are read from loosely shaped JSON into a preset, brand colours, a
 * logo, a font profile and a hero style. The preset is settled first in effect, since it supplies
 * the font and hero style when the brand gives no usable one.
 */
import { SiloThemeConfig } from '../silo_theme_config';

describe('SiloThemeConfig', () => {
  it('reads a bare preset alias with its font profile and hero style', () => {
    expect(SiloThemeConfig.fromJson({ preset: 'gallery' })).toEqual(
      new SiloThemeConfig('clean_menu', undefined, undefined, undefined, 'modern', 'split'),
    );
  });

  it('reads the theme object and its brand, falling back to the preset for unknown styles', () => {
    // The font profile is accepted in another case, but carousel is no known hero style, so
    // night_oven supplies immersive.
    const config = SiloThemeConfig.fromJson({
      theme: {
        themePreset: 'night_oven',
        brand: { fontProfile: 'Classic', heroStyle: 'carousel', logo: ' https://x/logo.png ' },
      },
    });
    expect(config).toMatchObject({
      themePreset: 'night_oven',
      fontProfile: 'classic',
      heroStyle: 'immersive',
      logoUrl: 'https://x/logo.png',
    });
  });

  // Presets match by exact case, so Night_Oven falls to the default although night_oven exists.
  // Older-style aliases such as festival map to a current name.
  it.each<[unknown, string]>([
    [undefined, 'warm_kitchen'],
    ['', 'warm_kitchen'],
    ['Night_Oven', 'warm_kitchen'],
    ['cinematic', 'warm_kitchen'],
    ['festival', 'night_oven'],
    ['minimal_luxury', 'quiet_table'],
    ['garden_table', 'garden_table'],
    ['toString', 'warm_kitchen'],
    [42, 'warm_kitchen'],
  ])('normalises the preset %p', (preset, expected) => {
    expect(SiloThemeConfig.fromJson({ preset }).themePreset).toBe(expected);
  });

  // Three or six hex digits with at most one leading # are accepted, and short forms double each
  // digit: ABC becomes #aabbcc. Checking length alone would let 0xabcd or -abcde through, as both
  // have six characters.
  it.each<[unknown, string | undefined]>([
    ['#abc', '#aabbcc'],
    ['ABC', '#aabbcc'],
    [' #1E4334 ', '#1e4334'],
    ['1e4334', '#1e4334'],
    ['#FF1E4334', undefined],
    ['0xabcd', undefined],
    ['0xabc', undefined],
    ['-abcde', undefined],
    ['+abcde', undefined],
    ['#ab', undefined],
    ['#abcd', undefined],
    ['##abc', undefined],
    ['#ggg', undefined],
    ['', undefined],
    [123456, '#123456'],
    [null, undefined],
  ])('normalises the colour %p', (primary, expected) => {
    expect(SiloThemeConfig.fromJson({ brandConfig: { primary } }).primaryColor).toBe(expected);
  });

  it('prefers brandConfig over brand and the long key over the short', () => {
    // Three dark colours compete, and #000 wins on both counts before being widened to six digits.
    const config = SiloThemeConfig.fromJson({
      brandConfig: { darkColor: '#000', dark: '#fff' },
      brand: { darkColor: '#111' },
    });
    expect(config.darkColor).toBe('#000000');
  });

  it.each([null, 'x', [], { theme: 'nope' }, { theme: [1] }, { brand: 'nope' }])(
    'reads %p with the default preset',
    (json) => {
      expect(SiloThemeConfig.fromJson(json)).toEqual(
        new SiloThemeConfig('warm_kitchen', undefined, undefined, undefined, 'editorial', 'poster'),
      );
    },
  );
});
