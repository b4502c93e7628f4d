import type { AppTheme } from '@/config/app_theme';
import { readableShade, TEXT_CONTRAST, withOpacity } from '@/config/color_utils';
import type { ArgbColor } from '@/config/parse_hex_color';

export type StatusGroup = 'done' | 'waiting' | 'underWay' | 'stopped' | 'other';

const GROUPS: Record<Exclude<StatusGroup, 'other'>, readonly string[]> = {
  done: ['confirmed', 'accepted', 'ready', 'completed', 'delivered', 'paid'],
  waiting: ['pending', 'new', 'processing', 'preparing', 'in_progress'],
  underWay: ['out_for_delivery', 'dispatched'],
  stopped: ['cancelled', 'canceled', 'failed', 'no_show', 'rejected'],
};

/** The palette key of a status word: trimmed, lower-cased, spaces as underscores. */
export function statusKeyOf(status: string): string {
  return status.trim().toLowerCase().split(' ').join('_');
}

/** The label of a status word: "OUT_FOR_DELIVERY" reads "Out For Delivery". */
export function _label(status: string): string {
  const t = status.trim();
  if (t === '') return 'Unknown';
  return t
    .split('_')
    .join(' ')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

export function statusGroupOf(status: string): StatusGroup {
  const key = statusKeyOf(status);
  for (const [group, keys] of Object.entries(GROUPS) as [StatusGroup, readonly string[]][]) {
    if (keys.includes(key)) return group;
  }
  return 'other';
}

export type StatusColors = { background: ArgbColor; text: ArgbColor };

/** The chip colours of a status word under a theme. */
export function _palette(status: string, theme: AppTheme): StatusColors {
  const dark = theme.brightness === 'dark';
  const { primary, raised, onSurfaceVariant, background, surface } = theme.colors;
  switch (statusGroupOf(status)) {
    case 'done':
      return { background: withOpacity(dark ? 0xff9ec4a4 : 0xff6d9474, 0.2), text: primary };
    case 'waiting':
      return {
        background: withOpacity(dark ? 0xffd4b872 : 0xffc9a962, 0.25),
        text: dark ? 0xfff3f1ea : 0xff0e2219,
      };
    case 'underWay':
      return { background: withOpacity(primary, 0.15), text: primary };
    case 'stopped': {
      // The clay shade that reads on its own tint over the page's surfaces.
      const clay = readableShade(
        dark ? 0xffe8966c : 0xffc4683f,
        [background, surface],
        TEXT_CONTRAST,
        0.18,
      );
      return { background: withOpacity(clay, 0.18), text: clay };
    }
    case 'other':
      // The theme's raised fill is its highest surface-container tone.
      return { background: raised, text: onSurfaceVariant };
  }
}
