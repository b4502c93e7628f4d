/*
 * Checks how a raw status text becomes a key, a label and a group, and which chip colours it gets
 * in each theme. The two themes are built once and shared by the tables, and the last table
 * measures that the chosen colours are readable.
 */
import { buildDarkTheme, buildLightTheme } from '@/config/app_theme';
import { contrastRatio, over, withOpacity } from '@/config/color_utils';

import { _label, _palette, statusGroupOf, statusKeyOf } from '../status_chip_palette';

const light = buildLightTheme();
const dark = buildDarkTheme();

describe('status chip', () => {
  // The key is trimmed, lower-cased and has underscores for spaces, while the label drops empty
  // words. So "__paid__" reads "Paid" but keeps its underscores in the key and lands in "other".
  it.each([
    ['  Delivered ', 'delivered', 'Delivered', 'done'],
    ['in progress', 'in_progress', 'In Progress', 'waiting'],
    ['OUT_FOR_DELIVERY', 'out_for_delivery', 'Out For Delivery', 'underWay'],
    ['Out for delivery', 'out_for_delivery', 'Out For Delivery', 'underWay'],
    ['no_show', 'no_show', 'No Show', 'stopped'],
    ['canceled', 'canceled', 'Canceled', 'stopped'],
    ['refunded', 'refunded', 'Refunded', 'other'],
    ['', '', 'Unknown', 'other'],
    ['   ', '', 'Unknown', 'other'],
    ['__paid__', '__paid__', 'Paid', 'other'],
  ])('%j: key %j, label %j, group %s', (status, key, label, group) => {
    expect(statusKeyOf(status)).toBe(key);
    expect(_label(status)).toBe(label);
    expect(statusGroupOf(status)).toBe(group);
  });

  // Colours are 0xAARRGGBB numbers. Pending chips pair a gold tint with a separate text colour,
  // unlike failed ones, whose text is the tint's own colour at full strength.
  it.each([
    ['paid', light, withOpacity(0xff6d9474, 0.2), light.colors.primary],
    ['paid', dark, withOpacity(0xff9ec4a4, 0.2), dark.colors.primary],
    ['pending', light, withOpacity(0xffc9a962, 0.25), 0xff0e2219],
    ['pending', dark, withOpacity(0xffd4b872, 0.25), 0xfff3f1ea],
    ['dispatched', light, withOpacity(light.colors.primary, 0.15), light.colors.primary],
    ['failed', dark, withOpacity(0xffe8966c, 0.18), 0xffe8966c],
    ['refunded', light, light.colors.raised, light.colors.onSurfaceVariant],
    ['', dark, dark.colors.raised, dark.colors.onSurfaceVariant],
  ])('%j under the %s theme', (status, theme, background, text) => {
    expect(_palette(status, theme)).toEqual({ background, text });
  });

  it.each(
    ['paid', 'pending', 'dispatched', 'failed', 'refunded'].flatMap((status) => [
      [status, 'light', light] as const,
      [status, 'dark', dark] as const,
    ]),
  )('%j reads at 4.5:1 on its chip under the %s theme', (status, _name, theme) => {
    const { background, text } = _palette(status, theme);
    // Most chip backgrounds are translucent, so contrast depends on what lies beneath; each is
    // blended over both page colours before it is measured.
    for (const page of [theme.colors.background, theme.colors.surface]) {
      expect(contrastRatio(text, over(background, page))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
