import type { FakeDb } from '../db';
import type { Router } from '../router';
import { registerCaptcha } from './captcha';
import { registerFood } from './food';
import { registerMedia } from './media';

/** Every API module of the fake backend. */
export function registerApis(router: Router, db: FakeDb): void {
  registerCaptcha(router, db, '/cap');
  registerFood(router, db);
  registerMedia(router);
}
