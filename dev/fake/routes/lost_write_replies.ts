import type { FakeDb } from '../db';
import { ok, type Router } from '../router';

const KEY = 'lost-write-replies';

/** A write the fake handles in full and then answers as a gateway that gave up waiting. */
type LostWriteReply = {
  method: string;
  /** An exact path, or a prefix when it ends with "*". */
  path: string;
  times: number;
};

function lostOf(db: FakeDb): LostWriteReply[] {
  let lost = db.extra.get(KEY) as LostWriteReply[] | undefined;
  if (lost === undefined) {
    lost = [];
    db.extra.set(KEY, lost);
  }
  return lost;
}

/**
 * Whether the reply to this request, already handled, is to be lost on its way back (as on a
 * bad network): the test control below asks for it.
 */
export function takeLostWriteReply(db: FakeDb, method: string, path: string): boolean {
  const lost = lostOf(db);
  const index = lost.findIndex(
    (l) =>
      l.method === method.toUpperCase() &&
      (l.path.endsWith('*') ? path.startsWith(l.path.slice(0, -1)) : l.path === path),
  );
  const entry = lost[index];
  if (entry === undefined) return false;
  entry.times -= 1;
  if (entry.times <= 0) lost.splice(index, 1);
  return true;
}

/**
 * Test control "/__dev/lost-write-replies": {"path", "method" (POST when absent), "times" (1
 * when absent)}: the next such requests are carried out, and their reply is replaced by a
 * gateway's 504 page.
 */
export function registerLostWriteReplies(router: Router, db: FakeDb): void {
  router.post('/__dev/lost-write-replies', (req) => {
    const body = (req.body ?? {}) as { path?: unknown; method?: unknown; times?: unknown };
    if (typeof body.path !== 'string' || body.path === '') {
      return ok({ ok: false, error: 'path is required' });
    }
    const times = typeof body.times === 'number' && body.times >= 1 ? Math.floor(body.times) : 1;
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : 'POST';
    lostOf(db).push({ method, path: body.path, times });
    return ok({ ok: true });
  });
}
