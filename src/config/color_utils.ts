import type { ArgbColor } from './parse_hex_color';

const channel = (c: ArgbColor, shift: number) => (c >>> shift) & 0xff;

export function argb(a: number, r: number, g: number, b: number): ArgbColor {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour t of the way from a to b, each channel interpolated linearly. */
export function mix(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  const lerp = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argb(
    lerp(channel(a, 24), channel(b, 24)),
    lerp(channel(a, 16), channel(b, 16)),
    lerp(channel(a, 8), channel(b, 8)),
    lerp(channel(a, 0), channel(b, 0)),
  );
}

export function withOpacity(c: ArgbColor, opacity: number): ArgbColor {
  return argb(Math.round(opacity * 255), channel(c, 16), channel(c, 8), channel(c, 0));
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance(c: ArgbColor): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(channel(c, 16)) + 0.7152 * lin(channel(c, 8)) + 0.0722 * lin(channel(c, 0));
}

/** A colour as CSS/React Native text. */
export function css(c: ArgbColor): string {
  const a = channel(c, 24);
  const rgb = `${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}`;
  if (a === 0xff) return `rgb(${rgb})`;
  return `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const WHITE: ArgbColor = 0xffffffff;
export const BLACK: ArgbColor = 0xff000000;

/** A colour laid over an opaque background, its alpha blended in. */
export function over(top: ArgbColor, background: ArgbColor): ArgbColor {
  const alpha = channel(top, 24) / 255;
  const blend = (shift: number) =>
    Math.round(channel(top, shift) * alpha + channel(background, shift) * (1 - alpha));
  return argb(0xff, blend(16), blend(8), blend(0));
}

/** The WCAG contrast ratio of two colours (1 to 21); a translucent first colour is laid over the second. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const la = relativeLuminance(over(a, b));
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast of text (4.5:1) and of large text, icons and focus rings (3:1). */
export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

/**
 * The shade of `color` nearest to it that reaches `minRatio` on every one of `surfaces`: the
 * colour itself when it already does, else the colour moved step by step towards white (on dark
 * surfaces) or black (on light ones). With `tint`, it must also read on its own tint of that
 * opacity over each surface (a selected chip's label on the chip).
 */
export function readableShade(
  color: ArgbColor,
  surfaces: readonly ArgbColor[],
  minRatio: number,
  tint = 0,
): ArgbColor {
  const passes = (c: ArgbColor) =>
    surfaces.every(
      (s) =>
        contrastRatio(c, s) >= minRatio &&
        (tint === 0 || contrastRatio(c, over(withOpacity(c, tint), s)) >= minRatio),
    );
  if (passes(color)) return color;
  const darkest = Math.min(...surfaces.map(relativeLuminance));
  const toward = darkest < 0.18 ? WHITE : BLACK;
  for (let step = 1; step <= 50; step++) {
    const candidate = mix(color, toward, step / 50);
    if (passes(candidate)) return candidate;
  }
  return toward;
}

/** Black-ish or white text on a fill: whichever of `dark` and white reads better. */
export function textOn(fill: ArgbColor, dark: ArgbColor): ArgbColor {
  return contrastRatio(WHITE, fill) >= contrastRatio(dark, fill) ? WHITE : dark;
}
