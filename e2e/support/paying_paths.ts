import type { Page } from 'playwright-core';

import { marketplaceUrl } from '../config';
import { openApp } from './app';
import { backendCall as call } from './backend_call';
import { injectFault } from './browser';
import {
  fillCart,
  fillContact as fillCheckoutContact,
  setKitchenOpen,
  toCheckout,
} from './checkout_pages';
import { button } from './controls';
import {
  fillCartFromTwoStalls,
  fillContact as fillFestivalContact,
  openCheckout as openFestivalCheckout,
} from './festival_pages';
import { DEMO_EMAIL, signInAndOpen } from './orders_pages';

/** What paid intents recorded on the fake backend, by kind, and the card charges made. */
export type MoneyCount = {
  charges: number;
  records: { order: number; addon: number; gift: number; festival: number; deposit: number };
};

export const moneyCount = (): Promise<MoneyCount> => call('GET', '/__dev/money');

/** Makes the captcha's proof of work trivial, so the panel verifies at once. */
const easyCaptcha = () => call('POST', '/__dev/captcha', { c: 1, s: 8, d: 0 });

async function verifyCaptcha(page: Page): Promise<void> {
  await button(page, 'Verify CAPTCHA').click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
}

/** The reply of the next card confirmation of the Stripe.js stand-in is lost on its way. */
export const loseNextCardReply = () =>
  injectFault({ method: 'POST', path: '/stripe-stub/v1/confirm', loseReply: true, times: 1 });

/** One of the app's paying pages, from opening it to the text of a payment that went through. */
export type PayingPath = {
  name: string;
  /** The record kind one payment of this page makes. */
  kind: keyof MoneyCount['records'];
  /** Opens the page with its form filled and its captcha solved, ready for the press. */
  open(page: Page): Promise<void>;
  /** The page's pay button. */
  pay: string | RegExp;
  /** The name of its card sheet. */
  sheet: string;
  /** The next report or confirmation of a paid intent fails (before the service acts). */
  failNextReport(): Promise<unknown>;
  /** What the page says while the report of a paid card step is owed. */
  owed: RegExp;
  /** What the page, or the app-wide message, says once the payment went through. */
  done: RegExp;
};

const OWED_ORDER = /^Your card payment went through, but the order could not be confirmed yet\./;

const refused = (path: string) =>
  injectFault({
    method: 'POST',
    path,
    status: 503,
    body: JSON.stringify({ message: 'Service unavailable' }),
    times: 1,
  });

export const PAYING_PATHS: readonly PayingPath[] = [
  {
    name: 'checkout',
    kind: 'order',
    open: async (page) => {
      await setKitchenOpen('r-aurora', true);
      await easyCaptcha();
      await fillCart(page, marketplaceUrl, '/restaurant/aurora-bistro', ['Toast Skagen']);
      await toCheckout(page);
      await fillCheckoutContact(page, {
        name: 'Anna Guest',
        email: 'anna@example.com',
        phone: '+358401112233',
      });
      await verifyCaptcha(page);
    },
    pay: 'Pay with card',
    sheet: 'Pay Veska Restaurant',
    failNextReport: () => refused('/marketplace/v1/checkout/payment-success'),
    owed: OWED_ORDER,
    done: /^Payment successful · #1003\.$/,
  },
  {
    name: 'festival checkout',
    kind: 'festival',
    open: async (page) => {
      await easyCaptcha();
      await fillCartFromTwoStalls(page);
      await openFestivalCheckout(page);
      await fillFestivalContact(page, { email: 'ann@example.com', phone: '+358 40 555 0101' });
      await verifyCaptcha(page);
    },
    pay: 'Pay & place orders',
    sheet: 'Pay Veska Restaurant',
    failNextReport: () => call('POST', '/__dev/festival', { failNextSuccessReports: 1 }),
    owed: OWED_ORDER,
    done: /^Order placed! Reference /,
  },
  {
    name: 'late add-ons',
    kind: 'addon',
    open: async (page) => {
      await signInAndOpen(page, '/orders/r-aurora/o-0999');
      const row = page.getByLabel('Add Toast Skagen', { exact: true });
      await row.getByRole('button', { name: 'Increase quantity' }).click();
    },
    pay: 'Pay and add items',
    sheet: 'Pay Aurora Bistro',
    failNextReport: () => refused('/marketplace/v1/me/orders/r-aurora/o-0999/amendments/confirm'),
    owed: /^Your payment went through\. Press again to add the items/,
    done: /^Add-ons applied successfully\.$/,
  },
  {
    name: 'gift voucher',
    kind: 'gift',
    open: async (page) => {
      await easyCaptcha();
      await openApp(page, marketplaceUrl, '/gifts/aurora-bistro');
      await page.getByText('Gift options for aurora-bistro').waitFor();
      await page.getByLabel('Your name', { exact: true }).fill('Ann Guest');
      await page.getByLabel('Your email', { exact: true }).fill('ann@example.com');
      await verifyCaptcha(page);
    },
    pay: 'Pay with card',
    sheet: 'Pay Veska Restaurant',
    failNextReport: () => refused('/food/v1/gifts/payment-success'),
    owed: /^Your card has been charged\./,
    done: /^Gift paid\. Code: GIFT-[0-9A-F]{6}$/,
  },
  {
    name: 'catering deposit',
    kind: 'deposit',
    open: async (page) => {
      await easyCaptcha();
      await openApp(
        page,
        marketplaceUrl,
        `/catering/requests/rfq-100?email=${encodeURIComponent(DEMO_EMAIL)}&referenceCode=RFQ-100`,
      );
      await page.getByText('Total 975.00 EUR').waitFor();
      await verifyCaptcha(page);
    },
    pay: 'Accept quote · 292.50 EUR deposit',
    sheet: 'Pay Catering',
    failNextReport: () => refused('/marketplace/v1/event-rfq/deposits/confirm'),
    owed: /^Your card payment went through, but the booking could not be confirmed yet\./,
    done: /^Deposit paid\. Your catering booking is confirmed\.$/,
  },
];

/** Presses the page's pay button. */
export const pressPay = (page: Page, path: PayingPath) => button(page, path.pay).click();

/** Pays in the page's card sheet with the prefilled test card, or cancels it. */
export async function endSheet(page: Page, path: PayingPath, how: 'Pay' | 'Cancel') {
  const sheet = page.getByRole('dialog', { name: path.sheet });
  await sheet.waitFor({ timeout: 20_000 });
  await sheet.getByRole('button', { name: how, exact: true }).click();
}
