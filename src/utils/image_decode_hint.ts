/**
 * The drawn size of a picture in device pixels. The image CDN is asked for the pixel width; the
 * platform loader itself decodes no larger than the view it draws into.
 */
export type ImageDecodeHint = {
  /** The drawn width in device pixels, when known. */
  pixelWidth: number | null;
  pixelHeight: number | null;
};

const MIN_RATIO = 1.0;
const MAX_RATIO = 2.5;
const MIN_PIXELS = 48;
const MAX_PIXELS = 1200;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// Halves go away from zero, unlike Math.round on negative numbers.
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

function toPixels(side: number | null | undefined, ratio: number): number | null {
  if (side === null || side === undefined || !Number.isFinite(side)) return null;
  return clamp(roundHalfAway(side * ratio), MIN_PIXELS, MAX_PIXELS);
}

/** The pixel size of a picture drawn `width` × `height` (either may be unknown). */
export function imageDecodeHint(
  width: number | null | undefined,
  height: number | null | undefined,
  devicePixelRatio: number,
): ImageDecodeHint {
  const ratio = clamp(
    Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1,
    MIN_RATIO,
    MAX_RATIO,
  );
  return { pixelWidth: toPixels(width, ratio), pixelHeight: toPixels(height, ratio) };
}
