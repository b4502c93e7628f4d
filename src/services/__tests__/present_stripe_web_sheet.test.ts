/** @jest-environment jsdom */
import { overrideBuildValues } from '@/config/build_values';

import { PaymentSheetError } from '../payment_sheet_error';
import { StripePaymentCredentials } from '../stripe_payment_credentials';
import {
  presentStripeWebSheet as presentStripePaymentSheet,
  retrieveStripeWebIntentStatus,
} from '../present_stripe_web_sheet';

/**
 * Stripe.js reports a failed confirmation as a resolved value with an error, not as a rejection,
 * so both shapes arrive the same way.
 */
type ConfirmResult =
  { paymentIntent: { id: string; status: string } } | { error: { type: string; message?: string } };

/**
 * What the fake has seen so far: the clients created, the options given to elements and create,
 * and the number of confirmations. It is updated in place, so a test can read it after the sheet
 * has closed.
 */
type FakeStripe = {
  calls: { key: string; options: unknown }[];
  elementsOptions: unknown[];
  createOptions: unknown[];
  confirms: number;
};

/** Installs a stand-in for Stripe.js that answers confirmations from `results`, in order. */
function installStripe(results: (ConfirmResult | Promise<ConfirmResult>)[]): FakeStripe {
  const fake: FakeStripe = { calls: [], elementsOptions: [], createOptions: [], confirms: 0 };
  // With Stripe already on window the sheet opens without waiting for a script, which is why most
  // tests need no load event.
  (window as unknown as { Stripe?: unknown }).Stripe = (key: string, options?: unknown) => {
    fake.calls.push({ key, options });
    return {
      elements: (elementsOptions: unknown) => {
        fake.elementsOptions.push(elementsOptions);
        return {
          create: (_type: string, createOptions: unknown) => {
            fake.createOptions.push(createOptions);
            // Held per element, so destroy removes just the node that mount added and does nothing
            // before a mount.
            let node: HTMLElement | null = null;
            return {
              mount: (host: HTMLElement) => {
                node = document.createElement('div');
                node.textContent = 'card field';
                host.appendChild(node);
              },
              destroy: () => node?.remove(),
            };
          },
        };
      },
      confirmPayment: async () => {
        fake.confirms += 1;
        // Takes the answers in turn. One confirmation too many rejects instead of repeating the
        // last answer, and a promise in the list keeps a confirmation open until the test resolves
        // it.
        const next = results.shift();
        if (next === undefined) throw new Error('unexpected confirmation');
        return next;
      },
      // Knows a single client secret; any other gets an error value, which the caller has to turn
      // into a rejection.
      retrievePaymentIntent: async (clientSecret: string) =>
        clientSecret === 'pi_1_secret_2'
          ? { paymentIntent: { id: 'pi_1', status: 'succeeded' } }
          : { error: { type: 'invalid_request_error', message: 'No such payment_intent.' } },
    };
  };
  return fake;
}

const dialog = () => document.querySelector('[role="dialog"]');
/**
 * Searches the whole document and compares the full text, so "Pay" does not find the page's own
 * "Pay with card".
 */
const buttonNamed = (label: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === label) as
    HTMLButtonElement | undefined;
/**
 * A zero timeout runs after the promise callbacks already queued, so the sheet has caught up when
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The secret comes first, then the key; the fourth argument is the connected account. Some tests
 * below leave out the last two.
 */
const credentials = new StripePaymentCredentials('pi_1_secret_2', 'pk_test_1', 'pi_1', 'acct_9');

// All tests share one jsdom document and window. A dialog, a script tag or a Stripe global left
// behind would change the next test, and the empty override drops a configured script address.
beforeEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  delete (window as unknown as { Stripe?: unknown }).Stripe;
  overrideBuildValues({});
});

describe('presentStripeWebSheet', () => {
  it('refuses incomplete credentials before showing anything', async () => {
    const fake = installStripe([]);
    // An empty key counts as missing, and the check comes before a client is created or a dialog
    // is shown.
    await expect(
      presentStripePaymentSheet(new StripePaymentCredentials('pi_1_secret_2', ''), null, 'Aurora'),
    ).rejects.toThrow('Missing Stripe payment credentials');
    expect(fake.calls).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('completes when the customer pays, with the key, account and billing details', async () => {
    const fake = installStripe([{ paymentIntent: { id: 'pi_1', status: 'succeeded' } }]);
    const paid = presentStripePaymentSheet(credentials, ' ann@example.com ', 'Aurora Bistro', {
      name: '  ',
      phone: ' +358 40 1 ',
    });
    // The dialog appears only after some promise steps. Without this wait the button would not be
    // found, and the optional call would silently click nothing.
    await settle();
    expect(dialog()?.getAttribute('aria-label')).toBe('Pay Aurora Bistro');
    expect(dialog()?.textContent).toContain('card field');
    buttonNamed('Pay')?.click();
    await expect(paid).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
    expect(fake.calls).toEqual([{ key: 'pk_test_1', options: { stripeAccount: 'acct_9' } }]);
    expect(fake.elementsOptions[0]).toMatchObject({ clientSecret: 'pi_1_secret_2' });
    // Email and phone arrive trimmed, and a name made of blanks is not passed on as an empty
    // string.
    expect(fake.createOptions[0]).toEqual({
      defaultValues: { billingDetails: { email: 'ann@example.com', phone: '+358 40 1' } },
    });
  });

  it('creates the client without a connected account when the intent names none', async () => {
    // A status of "processing" also completes the sheet, so a resolved promise does not mean the
    // intent has already succeeded.
    const fake = installStripe([{ paymentIntent: { id: 'pi_1', status: 'processing' } }]);
    const paid = presentStripePaymentSheet(
      new StripePaymentCredentials('pi_1_secret_2', 'pk_test_1'),
      undefined,
      'Veska',
    );
    await settle();
    buttonNamed('Pay')?.click();
    await paid;
    expect(fake.calls[0]?.options).toBeUndefined();
  });

  it('fails with the cancel of the payment SDK when the customer cancels', async () => {
    installStripe([]);
    const paid = presentStripePaymentSheet(credentials, null, 'Aurora');
    await settle();
    buttonNamed('Cancel')?.click();
    // The code "Canceled" lets callers tell a customer who backed out from a payment that went
    // wrong, which carries "Failed".
    await expect(paid).rejects.toEqual(
      new PaymentSheetError('The payment flow has been canceled', 'Canceled'),
    );
    expect(dialog()).toBeNull();
  });

  it.each([
    ['to the opener', false, 'Pay with card'],
    ['to the control before it while the page keeps it disabled', true, 'Verify CAPTCHA'],
  ])('takes focus, keeps Tab inside and gives focus back %s', async (_, disabled, expected) => {
    installStripe([]);
    document.body.innerHTML = '<button>Verify CAPTCHA</button><button>Pay with card</button>';
    const opener = buttonNamed('Pay with card');
    opener?.focus();
    const paid = presentStripePaymentSheet(credentials, null, 'Aurora');
    await settle();
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    buttonNamed('Pay')?.focus();
    // Pay is the last control of the sheet, so Tab has to wrap to Cancel. A dispatched key event
    // moves no focus by itself; the sheet has to do it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }));
    expect(document.activeElement).toBe(buttonNamed('Cancel'));
    // Changed while the sheet is open. A disabled button cannot take focus, so the sheet has to
    // look for another control when it closes.
    if (opener !== undefined) opener.disabled = disabled;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(paid).rejects.toBeInstanceOf(PaymentSheetError);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('keeps the sheet open after a declined card and pays on the next try', async () => {
    // A card_error leaves the promise pending, shows its message and enables Pay again, so the
    // second click uses the second answer.
    const fake = installStripe([
      { error: { type: 'card_error', message: 'Your card was declined.' } },
      { paymentIntent: { id: 'pi_1', status: 'succeeded' } },
    ]);
    const paid = presentStripePaymentSheet(credentials, null, 'Aurora');
    await settle();
    buttonNamed('Pay')?.click();
    await settle();
    expect(dialog()?.textContent).toContain('Your card was declined.');
    expect(buttonNamed('Pay')?.disabled).toBe(false);
    buttonNamed('Pay')?.click();
    await paid;
    expect(fake.confirms).toBe(2);
  });

  // Both rows end the sheet with "Failed". An error other than card_error passes its own message
  // on; an intent with an unpaid status has none, so a fixed text is used.
  it.each<[string, ConfirmResult, string]>([
    [
      'a failure of the service',
      { error: { type: 'api_error', message: 'Try later' } },
      'Try later',
    ],
    [
      'an intent left unpaid',
      { paymentIntent: { id: 'pi_1', status: 'requires_action' } },
      'The payment was not completed.',
    ],
  ])('fails on %s', async (_label, result, message) => {
    installStripe([result]);
    const paid = presentStripePaymentSheet(credentials, null, 'Aurora');
    await settle();
    buttonNamed('Pay')?.click();
    await expect(paid).rejects.toMatchObject({ message, code: 'Failed' });
    expect(dialog()).toBeNull();
  });

  it('closes as cancelled when its page goes away while it waits for the customer', async () => {
    // The empty list makes any confirmation reject, and the count below shows that none was tried.
    const fake = installStripe([]);
    const leave = new AbortController();
    const paid = presentStripePaymentSheet(
      credentials,
      null,
      'Aurora',
      {},
      { signal: leave.signal },
    );
    await settle();
    leave.abort();
    await expect(paid).rejects.toMatchObject({ code: 'Canceled' });
    expect([dialog(), fake.confirms]).toEqual([null, 0]);
  });

  it('closes when its page goes away during a confirmation, which still settles it', async () => {
    // The executor runs at once and puts the real resolver here. The empty function only satisfies
    // the compiler, which cannot see that assignment.
    let answer: (r: ConfirmResult) => void = () => {};
    installStripe([new Promise<ConfirmResult>((resolve) => (answer = resolve))]);
    const leave = new AbortController();
    const paid = presentStripePaymentSheet(
      credentials,
      null,
      'Aurora',
      {},
      { signal: leave.signal },
    );
    await settle();
    buttonNamed('Pay')?.click();
    await settle();
    // A confirmation is already under way and may still take the money. The dialog goes at once,
    // but the promise waits for the answer instead of reporting a cancel that could be untrue.
    leave.abort();
    expect(dialog()).toBeNull();
    answer({ paymentIntent: { id: 'pi_1', status: 'succeeded' } });
    await expect(paid).resolves.toBeUndefined();
  });

  it('asks Stripe.js for the state of an intent', async () => {
    installStripe([]);
    await expect(retrieveStripeWebIntentStatus(credentials)).resolves.toBe('succeeded');
    await expect(
      retrieveStripeWebIntentStatus(new StripePaymentCredentials('pi_9_secret_9', 'pk_test_1')),
    ).rejects.toThrow('No such payment_intent.');
  });

  it('loads Stripe.js from the configured address once, and again after a failed load', async () => {
    overrideBuildValues({ STRIPE_JS_URL: 'http://127.0.0.1:4410/stripe-stub/v3/' });
    const first = presentStripePaymentSheet(credentials, null, 'Aurora');
    // Read without a settle: the tag is added during the call itself.
    const script = document.head.querySelector('script');
    expect(script?.getAttribute('src')).toBe('http://127.0.0.1:4410/stripe-stub/v3/');
    // The test plays the network's part and fires the load and error events by hand.
    script?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toMatchObject({ code: 'Failed' });
    // The failed tag has to go. Its error event has already fired, so a second call waiting on it
    // would never hear anything.
    expect(document.head.querySelector('script')).toBeNull();

    const second = presentStripePaymentSheet(credentials, null, 'Aurora');
    const retry = document.head.querySelector('script');
    expect(retry).not.toBeNull();
    // The global is set before the load event fires, the order a real script follows.
    installStripe([{ paymentIntent: { id: 'pi_1', status: 'succeeded' } }]);
    retry?.dispatchEvent(new Event('load'));
    await settle();
    buttonNamed('Pay')?.click();
    await expect(second).resolves.toBeUndefined();
  });

  it('loads from Stripe itself unless told otherwise', async () => {
    // The outcome does not matter here; the catch keeps the rejection caused by the error event
    // below from going unhandled.
    void presentStripePaymentSheet(credentials, null, 'Aurora').catch(() => {});
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe(
      'https://js.stripe.com/v3/',
    );
    document.head.querySelector('script')?.dispatchEvent(new Event('error'));
  });
});
