/** The most of one item a cart line may hold. */
export const cartMaxQtyPerLine = 20;

/** The most lines a cart may hold. */
export const cartMaxLines = 30;

/** The allowed quantity of one cart line: 1 up to 20, or up to an item maximum of 1 to 19. */
export function clampCartQty(qty: number, maxQty?: number | null): number {
  let limit = cartMaxQtyPerLine;
  if (maxQty != null && maxQty >= 1 && maxQty < cartMaxQtyPerLine) limit = Math.trunc(maxQty);
  const q = Number.isFinite(qty) ? Math.trunc(qty) : 1;
  return Math.min(Math.max(q, 1), limit);
}
