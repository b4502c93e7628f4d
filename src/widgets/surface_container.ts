import type { AppTheme } from '@/config/app_theme';
import { css } from '@/config/color_utils';

/**
 * The highest surface-container tone of the theme: placeholders, skeletons and neutral chips.
 * The theme's raised fill is that tone (chips and fields use it too).
 */
export function surfaceContainerHighestOf(theme: AppTheme): string {
  return css(theme.colors.raised);
}
