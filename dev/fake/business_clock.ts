// The fake service's business clock: the one source of "now" for opening hours, kitchen and
// booking windows, festivals, the seed's "today" and the times the service stamps on what it
// records. It follows real time unless it is pinned to a fixed instant, which then stands still,
// so that a test sees the same hour whenever and however slowly it runs. Elapsed-time checks
// (token, sign-in link and captcha lifetimes) stay on real time.

export class BusinessClock {
  private pinnedAt: number | undefined;

  /** `start`: the instant the clock is pinned to from the start and after every reset. */
  constructor(private readonly start?: number) {
    this.pinnedAt = start;
  }

  now(): number {
    return this.pinnedAt ?? Date.now();
  }

  /** The instant the clock stands at, or undefined while it follows real time. */
  get pinned(): number | undefined {
    return this.pinnedAt;
  }

  /** Pins the clock to an instant; undefined lets it follow real time. */
  pin(at: number | undefined): void {
    this.pinnedAt = at;
  }

  /** Back to the clock the service was started with. */
  reset(): void {
    this.pinnedAt = this.start;
  }
}

/**
 * The instant of an ISO-8601 time that names its zone ("2027-01-15T10:00:00Z",
 * "2027-01-15T12:00+02:00") or of epoch milliseconds; undefined for anything else.
 */
export function instantOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/(Z|[+-]\d{2}:\d{2})$/.test(value.trim())) return undefined;
  const at = Date.parse(value.trim());
  return Number.isNaN(at) ? undefined : at;
}
