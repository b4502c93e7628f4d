import type { FakeDb } from '../db';
import { ok, type Router } from '../router';

const KEY = 'gift-controls';

type GiftControls = { failNextReports: number };

function controlsOf(db: FakeDb): GiftControls {
  let controls = db.extra.get(KEY) as GiftControls | undefined;
  if (controls === undefined) {
    controls = { failNextReports: 0 };
    db.extra.set(KEY, controls);
  }
  return controls;
}

/**
 * Whether this gift payment report is to fail (after the voucher has been recorded, as when the
 * reply is lost on its way): the test control below asks for it.
 */
export function takeGiftReportFailure(db: FakeDb): boolean {
  const controls = controlsOf(db);
  if (controls.failNextReports <= 0) return false;
  controls.failNextReports -= 1;
  return true;
}

/** Test control "/__dev/gifts": {"failNextReports": n} fails the next n payment reports. */
export function registerGiftControls(router: Router, db: FakeDb): void {
  router.post('/__dev/gifts', (req) => {
    const body = (req.body ?? {}) as { failNextReports?: unknown };
    const n = body.failNextReports;
    controlsOf(db).failNextReports = typeof n === 'number' && n >= 0 ? Math.floor(n) : 1;
    return ok({ ok: true, failNextReports: controlsOf(db).failNextReports });
  });
}
