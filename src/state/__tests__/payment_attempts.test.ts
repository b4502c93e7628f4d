/*
 * Exercises payment attempts that are held in memory and written through to a protected device
 * store, and the reporting code that removes an attempt once the service has confirmed it. An
 * attempt is kept as open or paid, may be marked paid later, and leaves by a drop or a successful
 * report. The device store outlives the object over it, so building a second object on the same
 * store plays the part of an app restart. Tests that read raw entries after a report or a restore
 * flush first, so that pending writes have landed.
 */
import {
  type CheckoutAttempt,
  type DepositAttempt,
  type GiftAttempt,
  type LateAddonAttempt,
  PAYMENT_INTENT_LIFE_MS,
  type PaymentAttempt,
} from '@/models/payment_attempt';
import { ApiException } from '@/services/api_exception';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import type { ProtectedStore } from '@/services/protected_store.types';
import { CartController } from '@/state/cart_controller';
import { CartStorage } from '@/services/cart_storage';
import { memoryPreferenceStore } from '@/services/preference_store';
import type { JsonMap } from '@/utils/json_parse';

import { PAYMENT_ATTEMPTS_INDEX, PaymentAttempts, paymentAttemptEntry } from '../payment_attempts';
import { reportGift, resendOwedReports } from '../payment_reports';

// Pinned: every expectation about an attempt's age is made against this clock.
const NOW = Date.UTC(2026, 5, 7, 12, 0, 0);

const intent = (id: string) => ({
  clientSecret: `${id}_secret_x`,
  publishableKey: 'pk_test',
  paymentIntentId: id,
});
/**
 * By default an attempt is already paid and was created exactly at the pinned time, so its age is
 * zero unless a test passes another creation time.
 */
const base = (id: string, stage: 'open' | 'paid' = 'paid', createdAt = NOW) => ({
  stage,
  createdAt,
  priceKey: 'k',
  intent: intent(id),
});
const gift = (
  slug: string,
  id = 'pi_g',
  stage: 'open' | 'paid' = 'paid',
  at = NOW,
): GiftAttempt => ({
  kind: 'gift',
  slug,
  ...base(id, stage, at),
});
const addon = (restaurantId: string, orderId: string, id = 'pi_a'): LateAddonAttempt => ({
  kind: 'lateAddon',
  restaurantId,
  orderId,
  idempotencyKey: 'addon-1-ff',
  version: 3,
  lines: [{ variantId: 'v-1', quantity: 2 }],
  ...base(id),
});
const deposit = (requestId: string, quoteId: string): DepositAttempt => ({
  kind: 'eventDeposit',
  requestId,
  quoteId,
  ...base('pi_d'),
});
/**
 * The one builder that starts in the open stage. Its lookup takes no key, so there is a single
 * checkout slot whatever the producer.
 */
const checkout = (): CheckoutAttempt => ({
  kind: 'checkout',
  producerId: 'r1',
  email: 'ann@example.com',
  name: 'Ann',
  lines: [{ variantId: 'd1', quantity: 1 }],
  ...base('pi_c', 'open'),
});

/**
 * Pass the same store to two calls to simulate a restart. The log is a mock, so tests can count
 * and compare the lines written.
 */
function fresh(store: ProtectedStore = memoryProtectedStore(), log = jest.fn()) {
  return { attempts: new PaymentAttempts({ store, now: () => NOW, log }), store, log };
}

/** Every lookup of the store, named, so a table can say which one finds what. */
const lookups = (p: PaymentAttempts): Record<string, PaymentAttempt | undefined> => ({
  checkout: p.checkout(),
  'gift a': p.gift('a'),
  'gift b': p.gift('b'),
  'addon r1/o1': p.lateAddon('r1', 'o1'),
  'addon r1/o2': p.lateAddon('r1', 'o2'),
  'addon r2/o1': p.lateAddon('r2', 'o1'),
  'deposit rfq1': p.eventDeposit('rfq1'),
  'deposit rfq2': p.eventDeposit('rfq2'),
});

describe('PaymentAttempts', () => {
  it.each<[string, PaymentAttempt]>([
    ['checkout', checkout()],
    ['gift a', gift('a')],
    ['addon r1/o1', addon('r1', 'o1')],
    ['deposit rfq1', deposit('rfq1', 'q-2')],
  ])('finds a kept %s under its own key only, until it is dropped', async (name, attempt) => {
    const { attempts } = fresh();
    const seen: number[] = [];
    attempts.addListener(() => seen.push(attempts.size));
    await attempts.keep(attempt);
    const found = Object.entries(lookups(attempts)).filter(([, value]) => value !== undefined);
    expect(found).toEqual([[name, attempt]]);
    await attempts.drop(attempt);
    expect(Object.values(lookups(attempts)).every((value) => value === undefined)).toBe(true);
    // Exactly two notifications, one after the keep and one after the drop, each seeing the new
    // size.
    expect(seen).toEqual([1, 0]);
  });

  it('keeps attempts for different things side by side', async () => {
    const { attempts } = fresh();
    const all = [gift('a'), gift('b'), addon('r1', 'o1'), addon('r1', 'o2'), deposit('rfq1', 'q')];
    for (const a of all) await attempts.keep(a);
    expect(attempts.size).toBe(5);
    expect([attempts.gift('a'), attempts.lateAddon('r1', 'o2')]).toEqual([all[0], all[3]]);
  });

  it('replaces an attempt for the same thing, and dropping the old one leaves the new', async () => {
    const { attempts } = fresh();
    const first = addon('r1', 'o1');
    // A different intent for the same order: it replaces the first attempt, and a late drop of the
    // first must not remove it.
    const second = addon('r1', 'o1', 'pi_b');
    await attempts.keep(first);
    await attempts.keep(second);
    await attempts.drop(first);
    expect([attempts.lateAddon('r1', 'o1'), attempts.size]).toEqual([second, 1]);
  });

  it('writes an attempt to the protected store the moment it is kept, and restores it after a restart', async () => {
    const store = memoryProtectedStore();
    const before = fresh(store).attempts;
    const open = gift('a', 'pi_1', 'open');
    await before.keep(open);
    // The entry is read without a flush, so awaiting the keep must be enough for the attempt to be
    // on the device. The inner key is the JSON text of the kind and the identity, here
    // ["gift","a"].
    expect(await store.getString(paymentAttemptEntry('["gift","a"]'))).toBe(JSON.stringify(open));
    await before.markPaid(open);

    // The app starts again over the same device store.
    const after = fresh(store).attempts;
    // The new object knows nothing until it hydrates. Only the stage may differ from what was
    // first kept, which shows that marking as paid was written too.
    await after.hydrate();
    expect(after.gift('a')).toEqual({ ...open, stage: 'paid' });
  });

  it('removes an attempt only once its report went through', async () => {
    const store = memoryProtectedStore();
    const { attempts } = fresh(store);
    const paid = gift('a');
    await attempts.keep(paid);
    // The first report fails with a 503 and the second succeeds. This reply nests the voucher
    // under data, while a later test has it at the top level; both must yield the code in the
    // result text.
    const confirm = jest
      .fn<Promise<JsonMap>, [string]>()
      .mockRejectedValueOnce(new ApiException('Try later', 503))
      .mockResolvedValueOnce({ data: { voucher: { code: 'GIFT-1' } } });
    await expect(reportGift(attempts, paid, confirm)).rejects.toThrow('Try later');
    // Without the flush, a removal wrongly queued by the failed report could still be pending and
    // the check below would pass by luck.
    await attempts.flush();
    expect(await store.getString(paymentAttemptEntry('["gift","a"]'))).not.toBeNull();

    await reportGift(attempts, paid, confirm);
    await attempts.flush();
    expect(await store.getString(paymentAttemptEntry('["gift","a"]'))).toBeNull();
    // The index has to lose the key along with the entry, otherwise the next start would look for
    // an attempt that is gone.
    expect(await store.getString(PAYMENT_ATTEMPTS_INDEX)).toBe('[]');
    // The attempt is gone but its result text stays readable under the same key, so a page can
    // still show the gift code.
    expect([attempts.size, attempts.result('["gift","a"]')]).toEqual([
      0,
      'Gift paid. Code: GIFT-1',
    ]);
  });

  it('joins a report already on its way instead of sending a second one', async () => {
    const { attempts } = fresh();
    const paid = gift('a');
    await attempts.keep(paid);
    const confirm = jest.fn(async () => ({}));
    // Both calls are made before either can settle, so the second finds the first in flight. A
    // second request here would report one payment twice.
    await Promise.all([reportGift(attempts, paid, confirm), reportGift(attempts, paid, confirm)]);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('keeps the attempt for the run when the store cannot be written, and says so once per failure', async () => {
    // Reads work and find nothing, while each write and removal is refused.
    const broken: ProtectedStore = {
      getString: async () => null,
      setString: async () => Promise.reject(new Error('Keystore unavailable')),
      remove: async () => Promise.reject(new Error('Keystore unavailable')),
    };
    const { attempts, log } = fresh(broken);
    // A failed write must not reject, since the caller would then lose a payment flow that can
    // still go on from memory. The failure shows in the flag and in one log line instead.
    await expect(attempts.keep(gift('a', 'pi_1', 'open'))).resolves.toBeUndefined();
    expect(attempts.gift('a')?.stage).toBe('open');
    expect(attempts.writeFailed).toBe(true);
    expect(log.mock.calls).toEqual([
      ['Could not keep the payment attempt on the device: Keystore unavailable'],
    ]);
  });

  // Each row gives what is stored under the key of gift a. The fifth holds a well-formed attempt
  // for gift b, so an entry must also match the key it was found under; the last stores nothing
  // although the index lists the key.
  it.each<[string, Record<string, string>]>([
    ['a truncated entry', { '["gift","a"]': JSON.stringify(gift('a')).slice(0, 40) }],
    ['an entry of the wrong shape', { '["gift","a"]': JSON.stringify({ kind: 'gift', slug: 7 }) }],
    [
      'an entry of an unknown kind',
      { '["gift","a"]': JSON.stringify({ ...gift('a'), kind: 'x' }) },
    ],
    [
      'an entry without its intent',
      { '["gift","a"]': JSON.stringify({ ...gift('a'), intent: {} }) },
    ],
    ['an entry stored under another key', { '["gift","a"]': JSON.stringify(gift('b')) }],
    ['a missing entry', {}],
  ])('drops %s at start-up with one log line, keeping the others', async (_name, entries) => {
    // The index names gifts a and z in all rows, and z is always intact, so one bad entry can be
    // seen not to take its neighbour with it.
    const store = memoryProtectedStore({
      [PAYMENT_ATTEMPTS_INDEX]: JSON.stringify(['["gift","a"]', '["gift","z"]']),
      [paymentAttemptEntry('["gift","z"]')]: JSON.stringify(gift('z')),
      ...Object.fromEntries(Object.entries(entries).map(([k, v]) => [paymentAttemptEntry(k), v])),
    });
    const { attempts, log } = fresh(store);
    await expect(attempts.hydrate()).resolves.toBeUndefined();
    expect(attempts.all()).toEqual([gift('z')]);
    expect(log.mock.calls).toEqual([['Dropped 1 unreadable stored payment attempt(s).']]);
    await attempts.flush();
    expect(await store.getString(paymentAttemptEntry('["gift","a"]'))).toBeNull();
    // The keys are themselves JSON text, so writing the index as JSON escapes their quotes. Only z
    // remains in it.
    expect(await store.getString(PAYMENT_ATTEMPTS_INDEX)).toBe('["[\\"gift\\",\\"z\\"]"]');
  });

  it('starts with no attempts over an index that does not read', async () => {
    const store = memoryProtectedStore({ [PAYMENT_ATTEMPTS_INDEX]: '["truncat' });
    const { attempts, log } = fresh(store);
    await attempts.hydrate();
    // An unreadable index counts as empty and costs one log line, rather than failing the start.
    expect([attempts.size, log.mock.calls.length]).toEqual([0, 1]);
  });

  it('lets the cart start whatever the stored attempts hold', async () => {
    // A lone brace is not valid JSON, yet the cart, which is given these attempts, must still
    // finish hydrating.
    const store = memoryProtectedStore({ [PAYMENT_ATTEMPTS_INDEX]: '{' });
    const cart = new CartController({
      createStorage: () => CartStorage.create(memoryPreferenceStore()),
      paymentAttempts: fresh(store).attempts,
    });
    await expect(cart.hydrate()).resolves.toBeUndefined();
    expect(cart.hydrated).toBe(true);
  });
});

describe('owed reports at start-up', () => {
  // The status is what the payment lookup answers for an intent. Its default means not paid, so
  // with it a report can only come from the attempt's own paid stage.
  function startUp(kept: PaymentAttempt[], confirm: jest.Mock, status = 'requires_payment_method') {
    const store = memoryProtectedStore();
    const { attempts, log } = fresh(store);
    const cart = new CartController({
      createStorage: () => CartStorage.create(memoryPreferenceStore()),
      paymentAttempts: attempts,
    });
    const run = async () => {
      // Attempts are kept before the resend starts, as if left over from an earlier run.
      for (const a of kept) await attempts.keep(a);
      await resendOwedReports({
        cart,
        auth: { isSignedIn: false, ensureAccessToken: async () => undefined },
        food: { confirmGiftPayment: confirm },
        retrieveStatus: async () => status,
        log,
      });
      await attempts.flush();
    };
    return { attempts, log, run };
  }

  it('reports a paid attempt once and announces its result app-wide', async () => {
    const confirm = jest.fn(async () => ({ voucher: { code: 'GIFT-9' } }));
    const { attempts, run } = startUp([gift('a')], confirm);
    await run();
    // The report carries the payment intent id, not the gift's slug.
    expect(confirm.mock.calls).toEqual([['pi_g']]);
    expect([attempts.size, attempts.notice?.text]).toEqual([0, 'Gift paid. Code: GIFT-9']);
  });

  it('reports an open attempt whose intent the payment service says was paid', async () => {
    const confirm = jest.fn(async () => ({}));
    // The stored stage is still open, but the lookup answers succeeded: the customer paid and the
    // app never recorded it. The attempt must then be reported and removed like a paid one.
    const { attempts, run } = startUp([gift('a', 'pi_1', 'open')], confirm, 'succeeded');
    await run();
    expect([confirm.mock.calls, attempts.size]).toEqual([[['pi_1']], 0]);
  });

  // The last number is how many attempts remain. An age of 1000 ms is within the intent's life and
  // leaves 1; one millisecond past that life leaves 0.
  it.each<[string, number, number]>([
    ['keeps an attempt within its intent’s life for the page and the next press', NOW - 1000, 1],
    [
      'drops an attempt past its intent’s life after one report try',
      NOW - PAYMENT_INTENT_LIFE_MS - 1,
      0,
    ],
  ])('when the report fails, %s', async (_name, createdAt, left) => {
    const confirm = jest.fn(async () => Promise.reject(new ApiException('Try later', 503)));
    const { attempts, run } = startUp([gift('a', 'pi_1', 'paid', createdAt)], confirm);
    await run();
    // One call in both rows: even an expired attempt gets its report try before it is dropped, and
    // a failed one is not retried in the same pass.
    expect([confirm.mock.calls.length, attempts.size]).toEqual([1, left]);
  });
});
