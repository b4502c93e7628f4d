/*
 * Drives the gift voucher page in a browser and checks both what the customer sees and what the
 * backend recorded. The tests share one `app` variable, which withFreshPage fills; each opens the
 * gift page from it, and the paying ones go on through form, captcha and card sheet. They then
 * read the request log and the card confirmations back to prove how many purchases, card attempts
 * and payment reports took place. Backend switches, such as the captcha difficulty or a report
 * that must fail, are posted before the page opens. The exact counts hold only if log and
 * confirmations start empty for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, marketplaceUrl } from '../config';
import { openApp } from '../support/app';
import { type AppPage, backendRequests } from '../support/browser';
import { waitForCardSheet } from '../support/controls';
import { withFreshPage } from '../support/fresh_page';

/**
 * Names just the fields the tests read. The cast in cardConfirmations does not check the shape at
 * run time, so a renamed field shows up as undefined in an assertion.
 */
type Confirmation = { paymentIntentId: string; outcome: string };

/**
 * Throws on a non-2xx answer, so that a failed setup call stops the test here, with its path and
 * status, and not later as a timeout on the page.
 */
async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
}

/**
 * Counts card attempts, not charges: a declined card is listed too, with the outcome 'decline'.
 */
async function cardConfirmations(): Promise<Confirmation[]> {
  const res = await fetch(`${backendUrl}/__dev/stripe`);
  return ((await res.json()) as { confirmations: Confirmation[] }).confirmations;
}

/**
 * Returns the bodies in log order. The filter looks at method and path but not at the response
 * status, so a report the backend failed counts as well; the retry tests rely on that when they
 * expect two entries.
 */
async function giftCalls(route: string): Promise<unknown[]> {
  return (await backendRequests())
    .filter((r) => r.method === 'POST' && r.path === `/food/v1/gifts/${route}`)
    .map((r) => r.body);
}

// Helpers of the gift page: open it, fill it, pay.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns once the heading for this slug is on screen, so callers may look up the form straight
 * away. A restaurant without vouchers shows the heading too, which lets the empty-state test use
 * this helper.
 */
async function openGifts(page: Page, slug: string): Promise<void> {
  // Trivial proof of work, so that the captcha solves at once.
  await post('/__dev/captcha', { c: 1, s: 8, d: 0 });
  await openApp(page, marketplaceUrl, `/gifts/${slug}`);
  await page.getByText(`Gift options for ${slug}`).waitFor();
}

/** Opens the gift page the way a customer does: from the restaurant page, inside the app. */
async function openGiftsFromRestaurant(page: Page, slug: string): Promise<void> {
  // Needs the restaurant page on screen and the captcha difficulty already set, as this helper
  // arranges neither.
  await button(page, 'Gifts').click();
  await page.getByText(`Gift options for ${slug}`).waitFor();
}

/**
 * The click only starts the check, so the helper waits for the result, with up to 20 seconds for
 * the solving. A verified captcha is what enables 'Pay with card'; the form has no say in it, as
 * the refusal test shows by pressing the button with a blank name.
 */
async function verifyCaptcha(page: Page): Promise<void> {
  await button(page, 'Verify CAPTCHA').click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
}

/**
 * The first test compares the purchase body with these two values, so change them in both places.
 */
async function fillPurchaser(page: Page): Promise<void> {
  await page.getByLabel('Your name', { exact: true }).fill('Ann Guest');
  await page.getByLabel('Your email', { exact: true }).fill('ann@example.com');
}

/**
 * Fits payments that go through, because it ends by waiting for the dialog to leave the DOM. A
 * declined card keeps the sheet open, so the refusal test works the sheet by itself.
 */
async function payInSheet(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Pay Veska Restaurant' });
  await waitForCardSheet(sheet);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Reads the attribute once, without polling for a change. A button that lacks aria-disabled gives
 * null and so counts as enabled.
 */
const isDisabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';

describe('gift voucher purchase', () => {
  let app: AppPage;
  // The callback assigns `app` when a page is opened, so read it inside a test body; while
  // describe is still registering tests it is unset.
  withFreshPage((opened) => (app = opened));

  it('sells a guest a 50 EUR voucher by test card and shows its code', async () => {
    const { page } = app;
    await openGifts(page, 'aurora-bistro');
    const first = page.getByRole('radio', { name: 'Gift card 25 EUR · 25.00 EUR' });
    assert.equal(await first.getAttribute('aria-checked'), 'true');
    const fifty = page.getByRole('radio', { name: 'Gift card 50 EUR · 50.00 EUR' });
    await fifty.click();
    assert.equal(await fifty.getAttribute('aria-checked'), 'true');
    assert.equal(await first.getAttribute('aria-checked'), 'false');
    // No captcha has been solved yet, so paying is blocked although an amount is chosen.
    assert.ok(await isDisabled(page, 'Pay with card'));

    await fillPurchaser(page);
    // The padding is there to be trimmed: '  Bo  ' must arrive as 'Bo'. The message of three
    // spaces must count as empty, and its key must be missing from the body checked below.
    await page.getByLabel('Recipient name (optional)').fill('  Bo  ');
    await page.getByLabel('Message (optional)').fill('   ');
    await verifyCaptcha(page);
    await button(page, 'Pay with card').click();
    await payInSheet(page);
    const line = page.getByText(/^Gift paid\. Code: GIFT-[0-9A-F]{6}$/);
    await line.waitFor();

    const purchases = await giftCalls('purchase');
    assert.equal(purchases.length, 1);
    const body = purchases[0] as Record<string, unknown>;
    // Compares the key order as well as the names. An optional field sent as null or as an empty
    // string would fail here.
    assert.deepEqual(Object.keys(body), [
      'restaurantId',
      'amountCents',
      'purchaserName',
      'purchaserEmail',
      'recipientName',
      'captchaToken',
      'marketingOptIn',
      'platformMarketingOptIn',
      'channel',
    ]);
    // The token differs from run to run, so its type stands in for its value. The 50 EUR choice
    // must arrive in cents, as 5000.
    assert.deepEqual(
      { ...body, captchaToken: typeof body.captchaToken },
      {
        restaurantId: 'r-aurora',
        amountCents: 5000,
        purchaserName: 'Ann Guest',
        purchaserEmail: 'ann@example.com',
        recipientName: 'Bo',
        captchaToken: 'string',
        marketingOptIn: false,
        platformMarketingOptIn: false,
        channel: 'marketplace',
      },
    );
    const confirmations = await cardConfirmations();
    assert.deepEqual(
      confirmations.map((c) => c.outcome),
      ['succeed'],
    );
    // One report, carrying the id of the intent that the card confirmed. This ties the voucher to
    // the payment.
    assert.deepEqual(await giftCalls('payment-success'), [
      { paymentIntentId: confirmations[0]?.paymentIntentId },
    ]);
    // A further voucher needs a new captcha.
    assert.ok(await isDisabled(page, 'Pay with card'));
    await button(page, 'Verify CAPTCHA').waitFor();
  });

  it('re-sends only the payment report when it failed after the card was paid', async () => {
    const { page } = app;
    // Makes one report fail. The card payment itself goes through, which leaves a paid voucher
    // that is not yet reported.
    await post('/__dev/gifts', { failNextReports: 1 });
    await openGifts(page, 'aurora-bistro');
    await fillPurchaser(page);
    await verifyCaptcha(page);
    await button(page, 'Pay with card').click();
    await payInSheet(page);
    await page.getByText('Payment confirmation is temporarily unavailable.').waitFor();
    await page.getByText('Your card has been charged.', { exact: false }).waitFor();
    // No new purchase while the paid one is unreported.
    assert.equal(await button(page, 'Pay with card').count(), 0);
    assert.equal(await page.getByText(/^Gift paid/).count(), 0);

    // This must repeat the report alone. A second run of the purchase would add a confirmation and
    // a purchase call, and the counts below would no longer be 1.
    await button(page, 'Retry confirmation').click();
    await page.getByText(/^Gift paid\. Code: GIFT-[0-9A-F]{6}$/).waitFor();
    assert.equal(await button(page, 'Retry confirmation').count(), 0);
    assert.equal(
      await page.getByText('Payment confirmation is temporarily unavailable.').count(),
      0,
    );

    const confirmations = await cardConfirmations();
    assert.equal(confirmations.length, 1);
    assert.equal((await giftCalls('purchase')).length, 1);
    const id = confirmations[0]?.paymentIntentId;
    // Two reports with the same id: the failed one, then the one sent by the retry.
    assert.deepEqual(await giftCalls('payment-success'), [
      { paymentIntentId: id },
      { paymentIntentId: id },
    ]);
  });

  it('reports a paid voucher whose report failed when the customer leaves the page and comes back', async () => {
    const { page } = app;
    await post('/__dev/gifts', { failNextReports: 1 });
    // This test enters through the restaurant page and skips openGifts, so it has to set the
    // captcha difficulty itself.
    await post('/__dev/captcha', { c: 1, s: 8, d: 0 });
    await openApp(page, marketplaceUrl, '/restaurant/aurora-bistro');
    await openGiftsFromRestaurant(page, 'aurora-bistro');
    await fillPurchaser(page);
    await verifyCaptcha(page);
    await button(page, 'Pay with card').click();
    await payInSheet(page);
    await page.getByText('Payment confirmation is temporarily unavailable.').waitFor();

    // Back to the restaurant and into the gift page again, without reloading the app.
    await button(page, 'Back').click();
    // Waiting for the menu proves that the gift page was left, so the count of its heading can be
    // read at once.
    await page.getByTestId('menu-list').waitFor();
    assert.equal(await page.getByText('Gift options for aurora-bistro').count(), 0);
    // The page opened again sends the owed report by itself, once.
    await openGiftsFromRestaurant(page, 'aurora-bistro');
    await page.getByText(/^Gift paid\. Code: GIFT-[0-9A-F]{6}$/).waitFor();
    assert.equal(await button(page, 'Retry confirmation').count(), 0);

    const confirmations = await cardConfirmations();
    assert.deepEqual(
      confirmations.map((c) => c.outcome),
      ['succeed'],
    );
    assert.equal((await giftCalls('purchase')).length, 1);
    const id = confirmations[0]?.paymentIntentId;
    // The first entry is the failed report, the second the one sent on return. A third would mean
    // that the page reported twice.
    assert.deepEqual(await giftCalls('payment-success'), [
      { paymentIntentId: id },
      { paymentIntentId: id },
    ]);
    // Reported: a later visit starts a new purchase.
    await button(page, 'Back').click();
    await openGiftsFromRestaurant(page, 'aurora-bistro');
    await button(page, 'Pay with card').waitFor();
    assert.equal(await page.getByText('Your card has been charged.', { exact: false }).count(), 0);
  });

  it('refuses an incomplete form, a declined card and a cancelled sheet without charging', async () => {
    const { page } = app;
    await openGifts(page, 'aurora-bistro');
    // Spaces alone must be treated as a missing name.
    await page.getByLabel('Your name', { exact: true }).fill('   ');
    await page.getByLabel('Your email', { exact: true }).fill('ann@example.com');
    await verifyCaptcha(page);
    await button(page, 'Pay with card').click();
    await page.getByText('Your name and email are required.').waitFor();
    // A refused form keeps the captcha and what was typed.
    await page.getByText('CAPTCHA verified').waitFor();
    assert.equal(
      await page.getByLabel('Your email', { exact: true }).inputValue(),
      'ann@example.com',
    );
    // The refusal happens on the device: no purchase request has left the page.
    assert.equal((await giftCalls('purchase')).length, 0);

    await page.getByLabel('Your name', { exact: true }).fill('Ann Guest');
    await button(page, 'Pay with card').click();
    const sheet = page.getByRole('dialog', { name: 'Pay Veska Restaurant' });
    await sheet.getByLabel('Card number').fill('4000 0000 0000 0002');
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await sheet.getByText('Your card was declined.').waitFor();
    // The decline leaves the sheet open, so it is cancelled by hand to get back to the gift page.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('The payment flow has been canceled').waitFor();
    // The same voucher can be paid again on the same intent, without a new captcha.
    assert.equal(await isDisabled(page, 'Pay with card'), false);
    // The cancellation adds no confirmation; the decline stays the single card attempt.
    assert.deepEqual(
      (await cardConfirmations()).map((c) => c.outcome),
      ['decline'],
    );
    assert.deepEqual(await giftCalls('payment-success'), []);
  });

  it('shows the empty state for a restaurant that sells no vouchers', async () => {
    const { page } = app;
    await openGifts(page, 'kallio-noodle');
    await page.getByText('No gift options').waitFor();
    await page.getByText('This restaurant has not published gift amounts yet.').waitFor();
    // With no amount to choose, the page leaves out the pay and captcha buttons altogether and
    // does not merely disable them.
    assert.equal(await button(page, 'Pay with card').count(), 0);
    assert.equal(await button(page, 'Verify CAPTCHA').count(), 0);
  });
});
