/*
 * Lets the app go through a card payment without contacting Stripe. Checkout code first creates an
 * intent and hands its client secret to the app; the browser script served here then posts that
 * secret and the typed card number to the confirm route. That route chooses an outcome, records
 * the attempt and, on success, marks the intent as paid, which the exported helpers and the
 * retrieve route then report. All of them share one state object kept in the database's extra map.
 */
import { randomBytes } from 'node:crypto';

import type { FakeDb } from '../db';
import { fail, ok, type Router } from '../router';

/** Where the stand-in for Stripe.js is served; test and demo builds set STRIPE_JS_URL to it. */
export const STRIPE_STUB_SCRIPT_PATH = '/stripe-stub/v3/';

/**
 * "decline" is answered as a card error, "fail" as an API error; neither changes the intent or the
 * charge count.
 */
export type StubOutcome = 'succeed' | 'decline' | 'fail';

/**
 * The stored object is also the one handed to the caller, so a caller that keeps it sees status
 * change once the payment is confirmed.
 */
export type StubPaymentIntent = {
  id: string;
  clientSecret: string;
  amountCents: number;
  currency: string;
  status: 'requires_payment_method' | 'succeeded';
  stripeAccount?: string;
};

/**
 * One row per confirm request that carried a client secret, whatever its outcome, so tests can
 * check the key, account and billing details the app sent.
 */
export type StubConfirmation = {
  paymentIntentId: string;
  publishableKey: string;
  stripeAccount: string | null;
  billingDetails: unknown;
  outcome: StubOutcome;
};

/**
 * Intents are keyed by id, not by client secret, so a lookup by secret goes through intentIdOf
 * first.
 */
type StripeState = {
  intents: Map<string, StubPaymentIntent>;
  confirmations: StubConfirmation[];
  /** Card charges made: confirmations that moved an intent to "succeeded". */
  charges: number;
  /** Outcomes queued by tests; each confirmation takes the first. */
  queued: StubOutcome[];
};

/**
 * Written without spaces because the confirm route strips whitespace before comparing: "4000 0000
 * 0000 0002" matches too.
 */
const DECLINED_CARD = '4000000000000002';

/**
 * Creates the state on first use and stores it before returning it. Later calls get the same
 * object, so callers change its fields directly and need no write back.
 */
function stateOf(db: FakeDb): StripeState {
  let state = db.extra.get('stripe') as StripeState | undefined;
  if (state === undefined) {
    state = { intents: new Map(), confirmations: [], charges: 0, queued: [] };
    db.extra.set('stripe', state);
  }
  return state;
}

/** A payment intent that fake checkout routes hand to the app. */
export function createStubPaymentIntent(
  db: FakeDb,
  amountCents: number,
  currency = 'EUR',
  stripeAccount?: string,
): StubPaymentIntent {
  // Eight random bytes give 16 hex digits. The client secret is built as the id, then "_secret_",
  // then 16 more digits; intentIdOf depends on that layout.
  const id = `pi_${randomBytes(8).toString('hex')}`;
  const intent: StubPaymentIntent = {
    id,
    clientSecret: `${id}_secret_${randomBytes(8).toString('hex')}`,
    amountCents,
    currency,
    status: 'requires_payment_method',
    ...(stripeAccount === undefined ? {} : { stripeAccount }),
  };
  stateOf(db).intents.set(id, intent);
  return intent;
}

/** How many card charges the stand-in made. */
export function stubChargeCount(db: FakeDb): number {
  return stateOf(db).charges;
}

/** Whether the app has paid the intent through the stand-in payment form. */
export function isStubPaymentIntentPaid(db: FakeDb, paymentIntentId: string): boolean {
  // An unknown id counts as unpaid, because the optional chain yields undefined.
  return stateOf(db).intents.get(paymentIntentId)?.status === 'succeeded';
}

/**
 * Takes what stands before the "_secret_" marker: "pi_ab_secret_cd" gives "pi_ab". Text without
 * the marker comes back whole and is then looked up as if it were an id.
 */
function intentIdOf(clientSecret: string): string {
  const cut = clientSecret.indexOf('_secret_');
  return cut < 0 ? clientSecret : clientSecret.slice(0, cut);
}

// The stand-in: `window.Stripe(key, { stripeAccount })` with `elements().create('payment')`
// (a card number field, prefilled with a card that pays) and `confirmPayment`, which asks this
// backend for the outcome. Plain ES5 so that it runs in any browser the app runs in.
const SCRIPT = String.raw`(function () {
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;
  function Stripe(publishableKey, options) {
    if (typeof publishableKey !== 'string' || publishableKey === '') {
      throw new Error('Stripe(): a publishable key is required');
    }
    var account = options && options.stripeAccount ? options.stripeAccount : null;
    return {
      _stub: true,
      elements: function (elementsOptions) {
        var clientSecret = elementsOptions && elementsOptions.clientSecret;
        var card = { value: '4242 4242 4242 4242' };
        var billing = null;
        return {
          _clientSecret: clientSecret,
          _card: card,
          _billing: function () { return billing; },
          create: function (type, createOptions) {
            billing = createOptions && createOptions.defaultValues
              ? createOptions.defaultValues.billingDetails || null : null;
            var node = null;
            return {
              mount: function (target) {
                var host = typeof target === 'string' ? document.querySelector(target) : target;
                node = document.createElement('label');
                node.style.cssText = 'display:block;font-size:13px';
                node.textContent = 'Card number (test stand-in)';
                var input = document.createElement('input');
                input.setAttribute('aria-label', 'Card number');
                input.value = card.value;
                input.style.cssText = 'display:block;width:100%;box-sizing:border-box;margin-top:6px;' +
                  'padding:10px;font-size:16px;border:1px solid #8a8f8b;border-radius:8px';
                input.addEventListener('input', function () { card.value = input.value; });
                node.appendChild(input);
                host.appendChild(node);
              },
              destroy: function () { if (node && node.parentNode) node.parentNode.removeChild(node); },
              on: function () {},
            };
          },
        };
      },
      confirmPayment: function (params) {
        var elements = params && params.elements;
        return fetch(origin + '/stripe-stub/v1/confirm', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            clientSecret: elements ? elements._clientSecret : params.clientSecret,
            publishableKey: publishableKey,
            stripeAccount: account,
            card: elements ? elements._card.value : '',
            billingDetails: elements ? elements._billing() : null,
          }),
        }).then(function (res) { return res.json(); });
      },
      retrievePaymentIntent: function (clientSecret) {
        return fetch(origin + '/stripe-stub/v1/retrieve', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ clientSecret: clientSecret, publishableKey: publishableKey }),
        }).then(function (res) { return res.json(); });
      },
    };
  }
  window.Stripe = Stripe;
})();
`;

/** The stand-in for Stripe.js and its confirm endpoint, with test controls. */
export function registerStripeStub(router: Router, db: FakeDb): void {
  router.get(STRIPE_STUB_SCRIPT_PATH, () => ({
    status: 200,
    text: SCRIPT,
    headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
  }));

  router.post('/stripe-stub/v1/confirm', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const clientSecret = typeof body.clientSecret === 'string' ? body.clientSecret : '';
    // Answered before the queue is touched, so a request without a secret uses up no queued
    // outcome and leaves no confirmation row.
    if (clientSecret === '') return fail(400, 'Missing client secret');
    const state = stateOf(db);
    const id = intentIdOf(clientSecret);
    // The form's prefilled number contains spaces and the user may type more, so all whitespace
    // goes before the comparison.
    const card = typeof body.card === 'string' ? body.card.replace(/\s/g, '') : '';
    // A queued outcome wins over the card number and is removed as it is read. With "fail" queued,
    // the first confirmation fails even with a good card; the next one, with an empty queue, is
    // decided by the card again.
    const outcome: StubOutcome =
      state.queued.shift() ?? (card === DECLINED_CARD ? 'decline' : 'succeed');
    // Recorded before the branches below, so declined, failed and repeated confirmations are
    // listed as well. The outcome kept here is the one chosen, so a repeat on a paid intent still
    // reads "succeed" although it is answered with an error.
    state.confirmations.push({
      paymentIntentId: id,
      publishableKey: typeof body.publishableKey === 'string' ? body.publishableKey : '',
      stripeAccount: typeof body.stripeAccount === 'string' ? body.stripeAccount : null,
      billingDetails: body.billingDetails ?? null,
      outcome,
    });
    // Sent through ok, not fail: the script's confirmPayment resolves with the parsed body
    // whatever the HTTP status, and the app finds the refusal in its error field.
    if (outcome === 'decline') {
      return ok({
        error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' },
      });
    }
    if (outcome === 'fail') {
      return ok({ error: { type: 'api_error', message: 'The payment could not be processed.' } });
    }
    const intent = state.intents.get(id);
    if (intent?.status === 'succeeded') {
      // As the real service: a paid intent is never charged a second time.
      return ok({
        error: {
          type: 'invalid_request_error',
          code: 'payment_intent_unexpected_state',
          message: 'This PaymentIntent has already succeeded.',
        },
      });
    }
    // Only a stored intent changes status and adds to the charges. An id that was never created
    // still gets the "succeeded" answer below, but the count stays as it was.
    if (intent !== undefined) {
      intent.status = 'succeeded';
      state.charges += 1;
    }
    return ok({ paymentIntent: { id, object: 'payment_intent', status: 'succeeded' } });
  });

  // Stripe.js `retrievePaymentIntent`: the intent's true state.
  router.post('/stripe-stub/v1/retrieve', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const clientSecret = typeof body.clientSecret === 'string' ? body.clientSecret : '';
    const intent = stateOf(db).intents.get(intentIdOf(clientSecret));
    // The id part alone is not enough: the whole secret must equal the stored one, so "pi_ab" or
    // "pi_ab_secret_wrong" is answered like an unknown intent.
    if (intent === undefined || intent.clientSecret !== clientSecret) {
      return ok({
        error: { type: 'invalid_request_error', message: 'No such payment_intent.' },
      });
    }
    return ok({
      paymentIntent: {
        id: intent.id,
        object: 'payment_intent',
        status: intent.status,
        amount: intent.amountCents,
        currency: intent.currency.toLowerCase(),
      },
    });
  });

  // Tests queue the outcomes of the next confirmations and read what was confirmed.
  router.post('/__dev/stripe', (req) => {
    const body = (req.body ?? {}) as { outcomes?: unknown };
    const outcomes = Array.isArray(body.outcomes) ? body.outcomes : [];
    const state = stateOf(db);
    // Unknown values are skipped without an error, and accepted ones go behind those still waiting
    // from earlier calls.
    for (const o of outcomes)
      if (o === 'succeed' || o === 'decline' || o === 'fail') state.queued.push(o);
    // The answer is the whole queue, including outcomes left from earlier requests, not just those
    // added now.
    return ok({ queued: state.queued });
  });
  router.get('/__dev/stripe', () => {
    const state = stateOf(db);
    // A Map would serialise to an empty object in JSON, so the intents are spread into an array,
    // in order of creation.
    return ok({
      confirmations: state.confirmations,
      intents: [...state.intents.values()],
      charges: state.charges,
    });
  });
}
