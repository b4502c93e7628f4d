/*
 * Follows a sign-in link through its life: asked for on the page, opened, kept over a reload,
 * ended by logging out, and refused on a second use. Each test checks the page against two other
 * sources, the browser's stored entries and the requests the backend logged. The first test goes
 * through the sign-in form and its captcha, while the other two get their link from the backend
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { marketplaceUrl } from '../config';
import { openApp, waitForLocation } from '../support/app';
import { type AppPage } from '../support/browser';
import { withFreshPage } from '../support/fresh_page';
import {
  askForLink,
  lastSignInLink,
  marketplaceCalls,
  requestSignInLink,
  storedEntries,
} from '../support/sign_in';

const EMAIL = 'demo@veska.test';
const NAME = 'Maija Virtanen';

describe('signing in with an e-mailed link', () => {
  let app: AppPage;
  withFreshPage((opened) => (app = opened));

  it('asks for a link, opens it, is signed in and stays signed in after a reload', async () => {
    const { page } = app;
    await openApp(page, marketplaceUrl, '/login');
    await page.getByText('Sign in to Veska Restaurant').waitFor();
    // The address is typed with a space on each side; the message and the request body below must
    // both carry it trimmed.
    await askForLink(page, ` ${EMAIL} `);
    await page
      .getByText(
        `We sent a sign-in link to ${EMAIL}. Open the Sign in button in that email (it opens this app), or paste the token below.`,
      )
      .waitFor();
    // The captcha token served this one request; the panel asks for a new one.
    await page.getByRole('button', { name: 'Verify CAPTCHA' }).waitFor();
    await page.getByText('Got a code instead?').waitFor();

    const requested = (await marketplaceCalls()).find((c) => c.route === 'POST /auth/request-link');
    const body = requested?.body as { email: string; client: string; captchaToken: string };
    assert.equal(body.email, EMAIL);
    assert.equal(body.client, 'mobile');
    assert.match(body.captchaToken, /^cap_/);

    const sent = await lastSignInLink(EMAIL);
    await page.goto(sent.link);
    await waitForLocation(page, '/account');
    await page.getByText(NAME).waitFor();
    await page.getByText(EMAIL).first().waitFor();
    await page.getByText('Mannerheimintie 20, 00100 Helsinki').waitFor();

    const stored = await storedEntries(page);
    // A missing entry becomes an empty string and fails the match. That matters for the next
    // check, which would find no leaked copy if the tokens themselves were undefined.
    assert.match(stored['protected:food-customer-access'] ?? '', /^ey/);
    assert.match(stored['protected:food-customer-refresh'] ?? '', /^rt_/);
    assert.ok(
      Object.entries(stored).every(
        ([key, value]) =>
          key.startsWith('protected:') ||
          (value !== stored['protected:food-customer-access'] &&
            value !== stored['protected:food-customer-refresh']),
      ),
      'a token outside the protected store',
    );

    // A reload drops everything held in memory, so the name can only come back through what the
    // browser stored.
    await page.reload();
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    await page.getByText(NAME).waitFor();
    const calls = await marketplaceCalls();
    // The log covers both page loads, so a single verify call shows that the reload did not redeem
    // the link again.
    assert.equal(calls.filter((c) => c.route === 'POST /auth/verify').length, 1);
    const profileReads = calls.filter((c) => c.route === 'GET /me');
    assert.ok(profileReads.length >= 1);
    assert.ok(profileReads.every((c) => c.authorization.startsWith('Bearer ey')));
  });

  it('signs out, clears the protected store and tells the service', async () => {
    const { page } = app;
    const sent = await requestSignInLink(EMAIL);
    await openApp(page, marketplaceUrl, `/verify?token=${encodeURIComponent(sent.token)}`);
    await waitForLocation(page, '/account');
    await page.getByText(NAME).waitFor();
    // Read before logging out, because the entry is gone afterwards and the logout request must
    // carry this same token.
    const refresh = (await storedEntries(page))['protected:food-customer-refresh'];

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Signed out').waitFor();
    await page.getByText('Welcome to Veska Restaurant').waitFor();
    const stored = await storedEntries(page);
    // Only customer and protected keys have to go; other preferences may stay in storage.
    assert.deepEqual(
      Object.keys(stored).filter(
        (k) => k.startsWith('protected:') || k.startsWith('food-customer-'),
      ),
      [],
    );
    const logout = (await marketplaceCalls()).find((c) => c.route === 'POST /auth/logout');
    assert.deepEqual(logout?.body, { refreshToken: refresh });

    // Loading again shows that the signed-out state does not depend on the running page.
    await page.reload();
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    await page.getByText('Welcome to Veska Restaurant').waitFor();
  });

  it('refuses a link that was already used', async () => {
    const { page } = app;
    const sent = await requestSignInLink(EMAIL);
    await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
    await waitForLocation(page, '/account');
    // The first opening used up the token. Logging out makes the second opening start without a
    // session that could hide the refusal.
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome to Veska Restaurant').waitFor();

    await openApp(page, marketplaceUrl, `/login/verify?token=${sent.token}`);
    await page
      .getByText('This sign-in link was already used. Request a new one.')
      .first()
      .waitFor();
    await page.getByText('Got a code instead?').waitFor();
    // count() does not wait, so this comes after the code prompt has appeared.
    assert.equal(await page.getByText('Welcome to Veska Restaurant').count(), 0);
  });
});
