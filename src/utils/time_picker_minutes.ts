/**
 * The minutes a time picker offers: 0, step, 2·step … within the hour, and the minute it opens
 * on, so that opening and confirming keeps a preset time exactly (a pickup at 00:32 must not
 * become 00:30, before the earliest allowed time). The step is a whole number from 1 to 30.
 */
export function timePickerMinutes(step: number | undefined, opening: number): number[] {
  const every = Math.max(1, Math.min(30, Math.trunc(Number.isFinite(step) ? (step as number) : 5)));
  const list: number[] = [];
  for (let m = 0; m < 60; m += every) list.push(m);
  const minute = Math.trunc(opening);
  if (Number.isFinite(opening) && minute >= 0 && minute < 60 && !list.includes(minute)) {
    list.push(minute);
    list.sort((a, b) => a - b);
  }
  return list;
}

/** The minute a time picker opens on: the given one when offered, else the nearest offered. */
export function openingMinute(minutes: readonly number[], opening: number): number {
  let best = minutes[0] ?? 0;
  for (const m of minutes) if (Math.abs(m - opening) < Math.abs(best - opening)) best = m;
  return best;
}
