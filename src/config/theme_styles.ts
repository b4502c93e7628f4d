/*
 * Turns a theme's colours and text styles into React Native style objects for cards and display
 * text. The list card is composed from the border and shadow helpers, so a change to either shows
 * there too.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { AppTheme } from './app_theme';
import { css, withOpacity } from './color_utils';

export type BorderSide = { color: string; width: number };

/** The soft shadow of cards. */
export function softCardShadowOf(theme: AppTheme): ViewStyle {
  const dark = theme.brightness === 'dark';
  // A dark theme gets a wider, stronger shadow: blur 20 at opacity 0.25, against 16 at 0.06.
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 4,
        blurRadius: dark ? 20 : 16,
        spreadDistance: 0,
        color: css(withOpacity(theme.colors.onSurface, dark ? 0.25 : 0.06)),
      },
    ],
  };
}

export function softCardBorderOf(theme: AppTheme): BorderSide {
  // Opacity 0.14 becomes alpha 36 (0.14 × 255 = 35.7, rounded), which css writes as 0.141.
  return { color: css(withOpacity(theme.colors.onSurface, 0.14)), width: 1 };
}

/** The same border in both brightnesses. */
export const softCardBorder: BorderSide = { color: css(withOpacity(0xff0f1411, 0.14)), width: 1 };

export function listCardDecorationOf(theme: AppTheme): ViewStyle {
  const border = softCardBorderOf(theme);
  return {
    backgroundColor: css(theme.colors.surface),
    borderRadius: 14,
    borderWidth: border.width,
    borderColor: border.color,
    ...softCardShadowOf(theme),
  };
}

/** Display text: the medium headline style at a given size, weight 600. */
export function displayFontOf(
  theme: AppTheme,
  size: number,
  options: { color?: string; height?: number } = {},
): TextStyle {
  const base = theme.text.headlineMedium;
  // The overrides come after the base spread so that they win; an omitted option keeps the base's
  // value. The height is a multiple of the size: 22 × 1.2 = 26.4 gives a lineHeight of 26.
  return {
    ...base,
    fontSize: size,
    fontWeight: '600',
    ...(options.color !== undefined ? { color: options.color } : {}),
    ...(options.height !== undefined ? { lineHeight: Math.round(size * options.height) } : {}),
  };
}
