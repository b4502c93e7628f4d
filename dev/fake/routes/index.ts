/*
 * Attaches the endpoint groups of the fake backend to one router and hands the same database
 * object to the groups that take one. Sharing that object is what lets a test control take effect
 * elsewhere: a count stored through the gift or lost-reply control is read and used up later by
 * functions given the same database.
 */
import type { FakeDb } from '../db';
import type { Router } from '../router';
import { registerAuth } from './auth';
import { registerCaptcha } from './captcha';
import { registerCheckoutControls } from './checkout_controls';
import { registerDiscovery } from './discovery';
import { registerFestival } from './festival';
import { registerFood } from './food';
import { registerGiftControls } from './gift_controls';
import { registerLostWriteReplies } from './lost_write_replies';
import { registerMarketplace } from './marketplace';
import { registerMedia } from './media';
import { registerStorefront } from './storefront';
import { registerStripeStub } from './stripe_stub';
import { registerTiles } from './tiles';

/** Every API module of the fake backend. */
export function registerApis(router: Router, db: FakeDb): void {
  // The captcha group takes its path prefix from here.
  registerCaptcha(router, db, '/cap');
  registerDiscovery(router, db);
  registerFood(router, db);
  registerGiftControls(router, db);
  registerMedia(router);
  registerMarketplace(router, db);
  registerFestival(router, db);
  registerStorefront(router, db);
  registerAuth(router, db);
  registerStripeStub(router, db);
  registerTiles(router);
  registerCheckoutControls(router, db);
  registerLostWriteReplies(router, db);
}
