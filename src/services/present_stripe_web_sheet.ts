import type {
  PaymentIntent,
  PaymentIntentResult,
  Stripe,
  StripeConstructor,
  StripeElements,
} from '@stripe/stripe-js';

import { focusedControl } from '@/config/focus_ring.web';
import { stripeJsUrl } from '@/config/stripe_js_url';

import { MISSING_CREDENTIALS, PaymentSheetError } from './payment_sheet_error';
import type { StripePaymentCredentials } from './stripe_payment_credentials';
import type {
  PresentStripePaymentSheet,
  RetrievePaymentIntentStatus,
} from './stripe_payment_sheet.types';

// The same words as the mobile sheet, so that paying pages read alike on every platform.
const CANCELED = 'The payment flow has been canceled';
const LOAD_FAILED = 'Could not load the payment form. Check your connection and try again.';
const NOT_COMPLETED = 'The payment was not completed.';

// Intent states in which the money is taken or on its way; anything else is no payment.
const PAID_STATES: readonly PaymentIntent.Status[] = [
  'succeeded',
  'processing',
  'requires_capture',
];

type StripeWindow = { Stripe?: StripeConstructor };

let loading: Promise<StripeConstructor> | null = null;

/** Loads Stripe.js once per page; a failed load is tried again with the next payment. */
function loadStripeJs(): Promise<StripeConstructor> {
  const existing = (window as unknown as StripeWindow).Stripe;
  if (existing !== undefined) return Promise.resolve(existing);
  loading ??= new Promise<StripeConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = stripeJsUrl();
    script.async = true;
    const failed = () => {
      script.remove();
      loading = null;
      reject(new PaymentSheetError(LOAD_FAILED, 'Failed'));
    };
    script.addEventListener('load', () => {
      const loaded = (window as unknown as StripeWindow).Stripe;
      if (loaded === undefined) {
        failed();
        return;
      }
      // From now on the page's own Stripe answers; the next payment finds it there.
      loading = null;
      resolve(loaded);
    });
    script.addEventListener('error', failed);
    document.head.appendChild(script);
  });
  return loading;
}

function present(value: string | null | undefined): string | undefined {
  const t = (value ?? '').trim();
  return t === '' ? undefined : t;
}

function prefersDark(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}

type Sheet = {
  root: HTMLDivElement;
  panel: HTMLDivElement;
  mount: HTMLDivElement;
  error: HTMLParagraphElement;
  pay: HTMLButtonElement;
  cancel: HTMLButtonElement;
};

function button(label: string, primary: boolean, dark: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = [
    'flex:1',
    'padding:14px 16px',
    'border-radius:999px',
    'font:600 15px system-ui,sans-serif',
    'cursor:pointer',
    primary
      ? 'background:#0e2219;color:#fff;border:none'
      : `background:transparent;color:${dark ? '#f3f1ea' : '#0e2219'};border:1px solid #8a8f8b`,
  ].join(';');
  return b;
}

/** A bottom sheet over the page, in the spirit of the mobile payment sheet. */
function buildSheet(merchantDisplayName: string, dark: boolean): Sheet {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', `Pay ${merchantDisplayName}`);
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:flex-end;' +
    'justify-content:center;background:rgba(0,0,0,0.45);' +
    `--focus-ring:${dark ? '#f3f1ea' : '#0e2219'}`;
  const panel = document.createElement('div');
  // Focus lands on the panel when the sheet opens; the panel itself is no control to ring.
  panel.tabIndex = -1;
  panel.style.cssText =
    'width:100%;max-width:520px;max-height:90vh;overflow:auto;box-sizing:border-box;' +
    `padding:20px;border-radius:20px 20px 0 0;background:${dark ? '#1c1f1d' : '#ffffff'};` +
    `color:${dark ? '#f3f1ea' : '#0e2219'};font:15px system-ui,sans-serif`;
  panel.style.setProperty('outline', 'none', 'important');
  const title = document.createElement('h2');
  title.textContent = merchantDisplayName;
  title.style.cssText = 'margin:0 0 16px;font:600 18px system-ui,sans-serif';
  const mount = document.createElement('div');
  const error = document.createElement('p');
  error.setAttribute('role', 'alert');
  error.style.cssText = `margin:12px 0 0;color:${dark ? '#f2b8b5' : '#b3261e'};font-size:13px`;
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:12px;margin-top:20px';
  const cancel = button('Cancel', false, dark);
  const pay = button('Pay', true, dark);
  row.append(cancel, pay);
  panel.append(title, mount, error, row);
  root.append(panel);
  return { root, panel, mount, error, pay, cancel };
}

const FOCUSABLE =
  'button:not([disabled]),input:not([disabled]),select,textarea,iframe,[tabindex="0"]';

/** Keeps Tab and Shift+Tab inside the panel, going round from its last control to its first. */
function trapTab(event: KeyboardEvent, panel: HTMLElement): void {
  const controls = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (first === undefined || last === undefined) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  } else if (!(active instanceof Node) || !panel.contains(active)) {
    event.preventDefault();
    first.focus();
  }
}

const PAGE_CONTROLS = 'button,input,select,textarea,a[href],[tabindex="0"]';

const unusable = (el: HTMLElement) =>
  el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true' || !el.isConnected;

/**
 * Gives focus back to the page once it has taken in the sheet's outcome (the pressed button is
 * no longer busy): to the opener, or, when the page keeps it disabled (a captcha to solve
 * again), to the nearest usable control before it. Focus the customer has moved stays put.
 */
function returnFocus(opener: HTMLElement | null, framesLeft = 120): void {
  if (opener === null || !opener.isConnected) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  if (opener.getAttribute('aria-busy') === 'true' && framesLeft > 0) {
    requestAnimationFrame(() => returnFocus(opener, framesLeft - 1));
    return;
  }
  if (!unusable(opener)) {
    opener.focus();
    return;
  }
  const before = Array.from(document.querySelectorAll<HTMLElement>(PAGE_CONTROLS)).filter(
    (el) =>
      !unusable(el) &&
      (el.compareDocumentPosition(opener) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
  before[before.length - 1]?.focus();
}

/**
 * Runs the sheet until the customer has paid or has given up. When `signal` aborts (its page
 * went away) the sheet closes: as cancelled while it waits for the customer, and out of sight
 * while a confirmation is on its way, whose outcome still settles the promise.
 */
function runSheet(
  stripe: Stripe,
  elements: StripeElements,
  sheet: Sheet,
  signal: AbortSignal | undefined,
  opener: HTMLElement | null,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let busy = false;
    // Focus goes into the sheet and, when it closes, back to the control that opened it.
    sheet.panel.focus();
    const onAbort = () => {
      if (busy) {
        document.removeEventListener('keydown', onKey);
        sheet.root.remove();
      } else {
        cancel();
      }
    };
    const finish = (outcome: () => void) => {
      document.removeEventListener('keydown', onKey);
      signal?.removeEventListener('abort', onAbort);
      sheet.root.remove();
      outcome();
      returnFocus(opener);
    };
    const cancel = () => {
      if (busy) return;
      finish(() => reject(new PaymentSheetError(CANCELED, 'Canceled')));
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
      else if (event.key === 'Tab') trapTab(event, sheet.panel);
    };
    const setBusy = (value: boolean) => {
      busy = value;
      sheet.pay.disabled = value;
      sheet.cancel.disabled = value;
      sheet.pay.textContent = value ? 'Processing…' : 'Pay';
    };
    const pay = async () => {
      if (busy) return;
      setBusy(true);
      sheet.error.textContent = '';
      let result: PaymentIntentResult;
      try {
        result = await stripe.confirmPayment({ elements, redirect: 'if_required' });
      } catch (error) {
        const message =
          error instanceof Error && error.message !== '' ? error.message : NOT_COMPLETED;
        finish(() => reject(new PaymentSheetError(message, 'Failed')));
        return;
      }
      if (result.error !== undefined) {
        const { type, message } = result.error;
        // Card and form problems can be put right in the sheet, as on the phone.
        if (type === 'card_error' || type === 'validation_error') {
          sheet.error.textContent = message ?? NOT_COMPLETED;
          setBusy(false);
          return;
        }
        finish(() => reject(new PaymentSheetError(message ?? NOT_COMPLETED, 'Failed')));
        return;
      }
      const status = result.paymentIntent.status;
      if (PAID_STATES.includes(status)) finish(resolve);
      else finish(() => reject(new PaymentSheetError(NOT_COMPLETED, 'Failed')));
    };
    sheet.pay.addEventListener('click', () => void pay());
    sheet.cancel.addEventListener('click', cancel);
    document.addEventListener('keydown', onKey);
    signal?.addEventListener('abort', onAbort);
  });
}

function stripeFor(StripeJs: StripeConstructor, credentials: StripePaymentCredentials): Stripe {
  const account = present(credentials.stripeAccount);
  return StripeJs(
    credentials.publishableKey,
    account === undefined ? undefined : { stripeAccount: account },
  );
}

export const presentStripeWebSheet = (async (
  credentials,
  email,
  merchantDisplayName,
  contact = {},
  options = {},
) => {
  if (!credentials.isComplete) throw new Error(MISSING_CREDENTIALS);
  const { signal } = options;
  const opener = focusedControl();
  const StripeJs = await loadStripeJs();
  if (signal?.aborted === true) throw new PaymentSheetError(CANCELED, 'Canceled');
  const stripe = stripeFor(StripeJs, credentials);
  const dark = prefersDark();
  const elements = stripe.elements({
    clientSecret: credentials.clientSecret,
    appearance: { theme: dark ? 'night' : 'stripe' },
  });
  const billingDetails: { email?: string; name?: string; phone?: string } = {};
  const mail = present(email);
  const name = present(contact.name);
  const phone = present(contact.phone);
  if (mail !== undefined) billingDetails.email = mail;
  if (name !== undefined) billingDetails.name = name;
  if (phone !== undefined) billingDetails.phone = phone;
  const sheet = buildSheet(merchantDisplayName, dark);
  const paymentElement = elements.create('payment', { defaultValues: { billingDetails } });
  document.body.appendChild(sheet.root);
  paymentElement.mount(sheet.mount);
  try {
    await runSheet(stripe, elements, sheet, signal, opener);
  } finally {
    paymentElement.destroy();
  }
}) satisfies PresentStripePaymentSheet;

/** The intent's state from Stripe.js (`retrievePaymentIntent`). */
export const retrieveStripeWebIntentStatus = (async (credentials) => {
  if (!credentials.isComplete) throw new Error(MISSING_CREDENTIALS);
  const stripe = stripeFor(await loadStripeJs(), credentials);
  const result = await stripe.retrievePaymentIntent(credentials.clientSecret);
  if (result.error !== undefined) throw new Error(result.error.message ?? NOT_COMPLETED);
  return result.paymentIntent.status;
}) satisfies RetrievePaymentIntentStatus;
