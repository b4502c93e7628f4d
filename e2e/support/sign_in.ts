import type { Page } from 'playwright-core';

import { backendCall as call } from './backend_call';
import { backendRequests } from './browser';

/** A captcha token from the fake captcha server, its proof of work made trivial first. */
export async function captchaToken(): Promise<string> {
  await call('POST', '/__dev/captcha', { c: 1, s: 8, d: 0 });
  const challenge = await call<{ token: string }>('POST', '/cap/api/challenge', { siteKey: 'e2e' });
  const redeemed = await call<{ token: string }>('POST', '/cap/api/redeem', {
    token: challenge.token,
    solutions: [0],
  });
  return redeemed.token;
}

export type SentLink = { email: string; token: string; link: string };

/** The sign-in link the fake backend last "e-mailed" to `email`. */
export function lastSignInLink(email: string): Promise<SentLink> {
  return call('GET', `/__dev/auth/last-link?email=${encodeURIComponent(email)}`);
}

/** Has a sign-in link "e-mailed" without the sign-in page, for journeys that start later. */
export async function requestSignInLink(email: string): Promise<SentLink> {
  await call('POST', '/marketplace/v1/auth/request-link', {
    email,
    client: 'mobile',
    captchaToken: await captchaToken(),
  });
  return lastSignInLink(email);
}

/** Token lifetimes of the fake backend: the next access tokens issued live this many seconds. */
export function shortenNextAccessTokens(...seconds: number[]): Promise<unknown> {
  return call('POST', '/__dev/auth', { nextAccessTtlSeconds: seconds });
}

/** Ends every access token the fake backend has issued; refresh tokens stay valid. */
export function expireAccessTokens(): Promise<unknown> {
  return call('POST', '/__dev/auth', { expireAccessTokens: true });
}

/** The requests the backend received, as "METHOD /path" under "/marketplace/v1". */
export async function marketplaceCalls(): Promise<
  { route: string; authorization: string; body: unknown }[]
> {
  const log = await backendRequests();
  return log
    .filter((r) => r.path.startsWith('/marketplace/v1/'))
    .map((r) => ({
      route: `${r.method} ${r.path.slice('/marketplace/v1'.length)}`,
      authorization: r.headers.authorization ?? '',
      body: r.body,
    }));
}

/** The browser's stored entries: the protected store's and the preference store's. */
export async function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The sign-in page: fill the address, solve the captcha, ask for the link. */
export async function askForLink(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Verify CAPTCHA' }).click();
  await page.getByText('CAPTCHA verified').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Email me a sign-in link' }).click();
}
