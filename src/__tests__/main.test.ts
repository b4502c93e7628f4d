import { type AppServices, main, type StartupSteps } from '@/main';
import { FestivalPushService } from '@/services/festival_push_service';
import { AuthController } from '@/state/auth_controller';
import { CartController } from '@/state/cart_controller';
import { SiloBrandController } from '@/state/silo_brand_controller';
import { ThemeController } from '@/state/theme_controller';
import { configure } from '@/test_support/test_env';

type Gate = { promise: Promise<void>; open: () => void; fail: (e: Error) => void };
/**
 * A promise executor runs synchronously, so both placeholders have been replaced by the real
 * functions before the object is returned.
 */
function gate(): Gate {
  let open = () => {};
  let fail: (e: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

function harness(publishableKey = '') {
  const order: string[] = [];
  const gates = { auth: gate(), cart: gate(), theme: gate(), brand: gate() };
  const services: AppServices = {
    auth: new AuthController(),
    cart: new CartController(),
    theme: new ThemeController(),
    brand: new SiloBrandController(),
  };
  // A failed gate throws at the await, so that restore leaves a start entry but no end entry.
  const track = (name: keyof typeof gates) => async () => {
    order.push(`${name}:start`);
    await gates[name].promise;
    order.push(`${name}:end`);
  };
  services.auth.restoreSession = track('auth');
  services.cart.hydrate = track('cart');
  services.theme.hydrate = track('theme');
  services.brand.hydrate = track('brand');
  const push = new FestivalPushService();
  const init = jest.spyOn(push, 'init').mockImplementation(async () => {
    order.push('push:init');
  });
  const steps: StartupSteps = {
    limitImageCache: () => order.push('images'),
    loadConfiguration: async () => {
      await configure({ STRIPE_PUBLISHABLE_KEY: publishableKey });
      order.push('config');
    },
    initTimeZones: () => {
      order.push('zones');
    },
    loadFonts: async () => {
      order.push('fonts');
    },
    initPaymentSdk: async (key) => {
      order.push(`stripe:${key}`);
    },
    createServices: () => {
      order.push('create');
      return services;
    },
    createPushService: () => push,
    navigator: { go: () => {}, push: () => {} },
    resendOwedReports: async () => {
      order.push('owed');
    },
  };
  return { order, gates, services, steps, push, init };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains of awaits that are not
 * held by a gate have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('runs its steps in order and restores the four objects together', async () => {
    const h = harness('pk_test_1');
    const done = main(h.steps);
    await flush();
    // Four starts without a single end prove that the restores overlap; run one after another, the
    // list would stop at "auth:start".
    expect(h.order).toEqual([
      'images',
      'config',
      'zones',
      'fonts',
      'stripe:pk_test_1',
      'create',
      'auth:start',
      'cart:start',
      'theme:start',
      'brand:start',
    ]);
    // Auth opens last, so the check in between shows that three finished restores are not enough
    // for push set-up.
    h.gates.theme.open();
    h.gates.brand.open();
    h.gates.cart.open();
    await flush();
    expect(h.order).not.toContain('push:init');
    h.gates.auth.open();
    const services = await done;
    // The owed payment reports go out once the app is up, without holding up the first page.
    expect(h.order.slice(-2)).toEqual(['push:init', 'owed']);
    expect(services.auth.pushService).toBe(h.push);
    expect(h.init).toHaveBeenCalledWith(services.auth, h.steps.navigator);
  });

  it('skips the payment SDK without a key', async () => {
    const h = harness('');
    // Gates opened beforehand let main run through without pausing.
    Object.values(h.gates).forEach((g) => g.open());
    await main(h.steps);
    expect(h.order.some((s) => s.startsWith('stripe:'))).toBe(false);
  });

  it('waits for every restore before failing with the first failure', async () => {
    const h = harness();
    const done = main(h.steps);
    // Attached before any gate fails, so the rejection is handled, and either result becomes a
    // string to compare.
    const outcome = done.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await flush();
    // Cart fails earlier in time, yet the session error is expected: "first" follows the order in
    // which the restores are started.
    h.gates.cart.fail(new Error('cart broke'));
    h.gates.auth.fail(new Error('session broke'));
    h.gates.theme.open();
    await flush();
    // Brand is still pending here. A plain Promise.all would already have rejected with the cart
    // error.
    let settled = false;
    void outcome.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    h.gates.brand.open();
    expect(await outcome).toBe('session broke');
    expect(h.order).not.toContain('push:init');
  });

  it('stops at a failed configuration load', async () => {
    const h = harness();
    h.steps.loadConfiguration = async () => {
      throw new Error('Unable to load asset: .env');
    };
    await expect(main(h.steps)).rejects.toThrow('.env');
    // The image cache limit is set before configuration loads, so it is the one step recorded.
    expect(h.order).toEqual(['images']);
  });
});
