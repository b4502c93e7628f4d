import { SiloScope } from '@/config/silo_scope';

/** A booking code as the cart keeps it: trimmed, upper-cased; none when empty. */
export function normalizedReservationCode(code: string | null | undefined): string | undefined {
  const c = (code ?? '').trim().toUpperCase();
  return c === '' ? undefined : c;
}

/**
 * Where a pre-order for a booking opens the menu: the single restaurant's menu, else the booked
 * restaurant's page (the restaurant list when the booking does not name one), with the code.
 */
export function preOrderPath(slug: string | null | undefined, code: string | null | undefined) {
  const c = normalizedReservationCode(code);
  if (SiloScope.active) return SiloScope.menuPathWithReservation(c);
  const s = (slug ?? '').trim();
  return s === '' ? '/restaurants' : SiloScope.restaurantPathWithReservation(s, c);
}
