/*
 * Plays the captcha server in two steps: it hands out a proof-of-work challenge, then trades a
 * correct solution for a captcha token. Challenges and tokens live in the shared database object,
 * where other routes can spend the tokens.
 */
import type { FakeDb } from '../db';
import { newId } from '../db';
import { checkSolutions } from '../pow';
import { fail, ok, type Router } from '../router';

const CHALLENGE_TTL_MS = 10 * 60 * 1000;

/** The captcha server: "/api/challenge" and "/api/redeem" under its own base path. */
export function registerCaptcha(router: Router, db: FakeDb, base: string): void {
  router.post(`${base}/api/challenge`, () => {
    const token = newId('chl');
    // The parameters are copied into the record, so replacing them later does not alter how this
    // challenge is checked.
    const record = {
      ...db.captchaParams,
      token,
      expiresAt: Date.now() + CHALLENGE_TTL_MS,
      redeemed: false,
    };
    db.captchaChallenges.set(token, record);
    return ok({ token, challenge: { ...db.captchaParams }, expires: record.expiresAt });
  });

  router.post(`${base}/api/redeem`, (req) => {
    const body = (req.body ?? {}) as { token?: unknown; solutions?: unknown };
    if (typeof body.token !== 'string') return fail(400, 'Missing challenge token');
    const record = db.captchaChallenges.get(body.token);
    if (!record || record.redeemed || record.expiresAt < Date.now()) {
      return ok({ success: false, error: 'Challenge expired or unknown' });
    }
    // Set before the solution is checked, so a wrong answer uses up the challenge too.
    record.redeemed = true;
    if (!checkSolutions(record.token, record, body.solutions)) {
      return ok({ success: false, error: 'Invalid solution' });
    }
    const token = newId('cap');
    db.captchaTokens.add(token);
    return ok({ success: true, token, expires: Date.now() + CHALLENGE_TTL_MS });
  });
}
