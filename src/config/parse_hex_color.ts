/** A colour as a 32-bit ARGB number (0xAARRGGBB), like 0xFF1E4334. */
export type ArgbColor = number;

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads "#RRGGBB" (made opaque) or "#AARRGGBB"; anything else, three-digit forms included,
 * gives null. Only plain hex digits count: signs, "0x" prefixes and partial numbers are refused.
 */
export function parseHexColor(text: string | null | undefined): ArgbColor | null {
  if (text == null) return null;
  let t = text.trim();
  if (t.startsWith('#')) t = t.slice(1);
  if (t.length === 6) t = `FF${t}`;
  if (t.length !== 8 || !HEX.test(t)) return null;
  return Number.parseInt(t, 16) >>> 0;
}
