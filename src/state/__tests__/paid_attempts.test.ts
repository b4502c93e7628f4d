/*
 * Checks a holder that keeps one paid attempt for each gift, late add-on or event deposit and
 * finds it again by the identity of the thing paid for. The builders fix all fields except those
 * identities, so two calls with equal arguments describe the same purchase. Each test makes its
 * own holder, changes it through keep and drop, and reads it back through the typed lookups.
 */
import { StripePaymentCredentials } from '@/services/stripe_payment_credentials';

import {
  type PaidAttempt,
  PaidAttempts,
  type PaidEventDeposit,
  type PaidGift,
  type PaidLateAddon,
} from '../paid_attempts';

const gift = (slug: string): PaidGift => ({
  kind: 'gift',
  slug,
  payment: new StripePaymentCredentials('pi_g_secret_x', 'pk', 'pi_g'),
});
const addon = (restaurantId: string, orderId: string): PaidLateAddon => ({
  kind: 'lateAddon',
  restaurantId,
  orderId,
  idempotencyKey: 'addon-1-ff',
  paymentIntentId: 'pi_a',
  version: 3,
  lines: [{ variantId: 'v-1', quantity: 2 }],
});
/**
 * The lookup takes the request id alone, so the quote id travels with the attempt but is no part
 * of finding it.
 */
const deposit = (requestId: string, quoteId: string): PaidEventDeposit => ({
  kind: 'eventDeposit',
  requestId,
  quoteId,
  paymentIntentId: 'pi_d',
});

/** Every lookup of the holder, named, so a table can say which one finds what. */
const lookups = (p: PaidAttempts): Record<string, PaidAttempt | undefined> => ({
  'gift a': p.gift('a'),
  'gift b': p.gift('b'),
  'addon r1/o1': p.lateAddon('r1', 'o1'),
  'addon r1/o2': p.lateAddon('r1', 'o2'),
  'addon r2/o1': p.lateAddon('r2', 'o1'),
  'deposit rfq1': p.eventDeposit('rfq1'),
  'deposit rfq2': p.eventDeposit('rfq2'),
});

describe('PaidAttempts', () => {
  it.each<[string, PaidAttempt]>([
    ['gift a', gift('a')],
    ['addon r1/o1', addon('r1', 'o1')],
    ['deposit rfq1', deposit('rfq1', 'q-2')],
  ])('finds a kept %s under its own key only, until it is dropped', (name, attempt) => {
    const paid = new PaidAttempts();
    const seen: number[] = [];
    // Reading the size inside the listener shows that the change is already made when listeners
    // run; [1, 0] also means one notification per call.
    paid.addListener(() => seen.push(paid.size));
    paid.keep(attempt);
    const found = Object.entries(lookups(paid)).filter(([, value]) => value !== undefined);
    expect(found).toEqual([[name, attempt]]);
    paid.drop(attempt);
    expect(Object.values(lookups(paid)).every((value) => value === undefined)).toBe(true);
    expect(seen).toEqual([1, 0]);
  });

  it('keeps attempts for different things side by side', () => {
    const paid = new PaidAttempts();
    const all = [gift('a'), gift('b'), addon('r1', 'o1'), addon('r1', 'o2'), deposit('rfq1', 'q')];
    all.forEach((a) => paid.keep(a));
    expect(paid.size).toBe(5);
    expect([paid.gift('a'), paid.lateAddon('r1', 'o2')]).toEqual([all[0], all[3]]);
  });

  it('replaces an attempt for the same thing, and dropping the old one leaves the new', () => {
    const paid = new PaidAttempts();
    const first = addon('r1', 'o1');
    // Same restaurant and order but another payment intent, so it takes the slot of the first.
    // Dropping by key alone would then delete the newer payment; the size must stay 1.
    const second = { ...addon('r1', 'o1'), paymentIntentId: 'pi_b' };
    paid.keep(first);
    paid.keep(second);
    paid.drop(first);
    expect([paid.lateAddon('r1', 'o1'), paid.size]).toEqual([second, 1]);
  });
});
