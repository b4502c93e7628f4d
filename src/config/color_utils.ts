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
