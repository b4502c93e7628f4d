import assert from 'node:assert/strict';
import { after, afterEach, beforeEach } from 'node:test';

import { type AppPage, closeBrowser, openPage, resetBackend } from './browser';

/**
 * Gives every test of the calling suite a fresh page over a freshly reset backend, and fails a
 * test that left a page error or an off-machine request behind.
 */
export function withFreshPage(onOpen: (app: AppPage) => void): void {
  let current: AppPage | null = null;
  beforeEach(async () => {
    await resetBackend();
    current = await openPage();
    onOpen(current);
  });
  afterEach(async () => {
    if (current === null) return;
    const app = current;
    current = null;
    await app.context.close();
    assert.deepEqual(app.errors, []);
  });
  after(closeBrowser);
}
