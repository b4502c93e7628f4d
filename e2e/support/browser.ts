import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { backendUrl } from '../config';
import {
  type AccessibilityLog,
  accessibilityFindings,
  auditNow,
  watchAccessibility,
} from './axe_audit';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH.');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // WebGL (the maps) in software.
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  errors: string[];
  consoleLines: string[];
  accessibility: AccessibilityLog;
};

/**
 * A fresh phone-sized page. Requests to anything but loopback are refused and recorded as
 * errors, so a test fails when the app tries to leave this machine. Every page it shows is
 * audited for accessibility (`accessibility`).
 */
export async function openPage(): Promise<AppPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const errors: string[] = [];
  const consoleLines: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    errors.push(`blocked request to ${url.href}`);
    return route.abort();
  });
  const accessibility = await watchAccessibility(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => consoleLines.push(m.text()));
  return { context, page, errors, consoleLines, accessibility };
}

/**
 * Ends a page: audits what it shows last, closes it and fails on a page error, an off-machine
 * request or a serious accessibility finding on any page it showed.
 */
export async function closePage(app: AppPage): Promise<void> {
  await auditNow(app.page, 'end of test');
  await app.context.close();
  assert.deepEqual(app.errors, []);
  assert.deepEqual(accessibilityFindings(app.accessibility), []);
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${backendUrl}/__dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

export async function backendRequests(): Promise<
  {
    method: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
  }[]
> {
  const res = await fetch(`${backendUrl}/__dev/requests`);
  const json = (await res.json()) as { data: [] };
  return json.data;
}

export async function injectFault(fault: {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
  /** Handle the request, then lose its reply. */
  loseReply?: boolean;
}): Promise<void> {
  await fetch(`${backendUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}
