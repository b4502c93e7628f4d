import { randomBytes } from 'node:crypto';

import { BusinessClock } from './business_clock';
import type { PowChallenge } from './pow';
import { type JsonObject, seedMenus, seedRestaurants } from './seed';
import { seedHome } from './seed_home';
import { seedMenusExtra } from './seed_menus_extra';

export type CaptchaChallengeRecord = PowChallenge & {
  token: string;
  expiresAt: number;
  redeemed: boolean;
};

/** Everything the fake backend keeps in memory; rebuilt from the seed on reset. */
export class FakeDb {
  restaurants: JsonObject[] = [];
  menus: Record<string, JsonObject> = {};
  captchaChallenges = new Map<string, CaptchaChallengeRecord>();
  /** Captcha tokens handed out by redeem and not yet spent. */
  captchaTokens = new Set<string>();
  /** The difficulty of new captcha challenges; tests may lower or raise it. */
  captchaParams: PowChallenge = { c: 8, s: 32, d: 3 };
  /**
   * As real captcha servers: a token is spent by the first request that carries it, whatever
   * that request's outcome. Off by default, when only an accepted write spends it.
   */
  captchaStrictSingleUse = false;
  /** Extra state that feature modules register under their own names. */
  extra = new Map<string, unknown>();

  /** `clock`: the business clock that the seed and every route read "now" from. */
  constructor(readonly clock: BusinessClock = new BusinessClock()) {
    this.reset();
  }

  reset(): void {
    this.restaurants = seedRestaurants();
    this.menus = seedMenus();
    this.captchaChallenges.clear();
    this.captchaTokens.clear();
    this.captchaParams = { c: 8, s: 32, d: 3 };
    this.captchaStrictSingleUse = false;
    this.extra.clear();
    seedHome(this);
    seedMenusExtra(this);
  }

  findRestaurant(idOrSlug: string): JsonObject | undefined {
    return this.restaurants.find((r) => r.id === idOrSlug || r.slug === idOrSlug);
  }

  /** Spends a captcha token issued by redeem; false when unknown or already used. */
  spendCaptchaToken(token: unknown): boolean {
    if (typeof token !== 'string' || !this.captchaTokens.has(token)) return false;
    this.captchaTokens.delete(token);
    return true;
  }

  /** After any request: in strict single use, the token it carried is spent whatever it got. */
  settleCaptchaToken(body: unknown): void {
    if (!this.captchaStrictSingleUse || typeof body !== 'object' || body === null) return;
    const token = (body as { captchaToken?: unknown }).captchaToken;
    if (typeof token === 'string') this.captchaTokens.delete(token);
  }
}

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}
