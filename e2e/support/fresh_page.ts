import { after, afterEach, beforeEach } from 'node:test';

import { type AppPage, closeBrowser, closePage, openPage, resetBackend } from './browser';

/**
 * Gives every test of the calling suite a fresh page over a freshly reset backend, and fails a
 * test that left a page error or an off-machine request behind, or showed a page with a serious
 * accessibility finding.
 */
export function withFreshPage(onOpen: (app: AppPage) => void): void {
  let current: AppPage | null = null;
  beforeEach(async (t) => {
    await resetBackend();
    current = await openPage();
    current.accessibility.test = `${current.accessibility.test}: ${t.name}`;
    onOpen(current);
  });
  afterEach(async () => {
    if (current === null) return;
    const app = current;
    current = null;
    await closePage(app);
  });
  after(closeBrowser);
}
