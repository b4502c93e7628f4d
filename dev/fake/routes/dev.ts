import { instantOf } from '../business_clock';
import type { FakeDb } from '../db';
import { fail, ok, type Reply, type Router } from '../router';

export type Fault = {
  method?: string;
  /** An exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Raw text sent instead of the normal reply. */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * The request is handled as usual and its reply then lost: the connection closes without an
   * answer, as on a network that drops after the server acted.
   */
  loseReply?: boolean;
};

export type RequestLogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
};

export class DevControls {
  faults: Fault[] = [];
  log: RequestLogEntry[] = [];

  reset(): void {
    this.faults = [];
    this.log = [];
  }

  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
    });
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

/**
 * Test controls under "/__dev": reset, request log, fault injection, captcha difficulty, the
 * business clock.
 */
export function registerDev(router: Router, db: FakeDb, controls: DevControls): void {
  router.post('/__dev/reset', () => {
    db.clock.reset();
    db.reset();
    controls.reset();
    return ok({ ok: true });
  });
  // {"at": "2027-01-15T10:00:00Z"} pins the business clock (null lets it follow real time) and
  // starts the data again from the seed, whose dates are relative to "now".
  router.post('/__dev/clock', (req) => {
    const at = (req.body ?? {}) as { at?: unknown };
    const instant = at.at === null ? undefined : instantOf(at.at);
    if (at.at !== null && instant === undefined) {
      return fail(400, 'at must be an ISO-8601 time with a zone, epoch milliseconds or null');
    }
    db.clock.pin(instant);
    db.reset();
    return ok(clockReply(db));
  });
  router.get('/__dev/clock', (): Reply => ok(clockReply(db)));
  router.get('/__dev/requests', (): Reply => ok({ data: controls.log }));
  router.post('/__dev/faults', (req) => {
    const fault = req.body as Fault;
    controls.faults.push(fault);
    return ok({ ok: true });
  });
  // {"strictSingleUse": true} spends a token on its first request, refused or not.
  router.post('/__dev/captcha', (req) => {
    const b = (req.body ?? {}) as { c?: number; s?: number; d?: number; strictSingleUse?: unknown };
    if (typeof b.strictSingleUse === 'boolean') db.captchaStrictSingleUse = b.strictSingleUse;
    db.captchaParams = {
      c: typeof b.c === 'number' ? b.c : db.captchaParams.c,
      s: typeof b.s === 'number' ? b.s : db.captchaParams.s,
      d: typeof b.d === 'number' ? b.d : db.captchaParams.d,
    };
    return ok({
      ok: true,
      captcha: db.captchaParams,
      strictSingleUse: db.captchaStrictSingleUse,
    });
  });
}

function clockReply(db: FakeDb) {
  const pinned = db.clock.pinned;
  return {
    now: new Date(db.clock.now()).toISOString(),
    pinned: pinned === undefined ? null : new Date(pinned).toISOString(),
  };
}
