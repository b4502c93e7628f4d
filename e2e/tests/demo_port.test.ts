/*
 * Starts the demo through npm on a port of its own, waits until it says it is serving, then loads
 * the home page and checks that every HTTP request of the browser went to that port. The demo's
 * printed output serves twice: as the sign that it is ready and as the log showing that its
 * backend was called.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, describe, it } from 'node:test';

import { E2E_BACKEND_PORT } from '../config';
import { openApp } from '../support/app';
import { closeBrowser, openPage } from '../support/browser';

const DEMO_PORT = E2E_BACKEND_PORT + 4;
const demoUrl = `http://127.0.0.1:${DEMO_PORT}`;

// The demo builds the web app first: minutes on a busy machine.
const BUILD_BUDGET_MS = 15 * 60_000;

describe('the demo on another port', () => {
  after(closeBrowser);

  it('builds the app to call its backend there, and the home page lists the restaurants', async () => {
    // `detached` makes the demo the leader of a new process group, which the negative pid in the
    // cleanup relies on to reach npm's children as well.
    const demo = spawn('npm', ['run', 'demo', '--', '--port', String(DEMO_PORT)], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      detached: true,
    });
    let output = '';
    demo.stdout.on('data', (d: Buffer) => (output += d.toString()));
    demo.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const exited = new Promise<void>((resolve) => demo.on('exit', () => resolve()));
    try {
      const serving = new RegExp(`Open ${demoUrl}/ in a browser`);
      const until = Date.now() + BUILD_BUDGET_MS;
      // Ends when the address is printed, the demo exits or the budget runs out; the assertion
      // below tells these apart by showing the end of the output.
      while (!serving.test(output) && demo.exitCode === null && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 250));
      }
      assert.match(output, serving, output.slice(-3000));

      const app = await openPage();
      const ports = new Set<string>();
      // Listening starts before the app is opened, so the very first request is counted too.
      app.page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol.startsWith('http')) ports.add(url.port);
      });
      try {
        await openApp(app.page, demoUrl, '/');
        await app.page.locator('[data-testid^="restaurant-card-"]').first().waitFor();
        assert.ok(
          output.includes('GET /food/v1/restaurants'),
          'the demo backend was asked for the restaurants',
        );
        assert.deepEqual([...ports], [String(DEMO_PORT)]);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.context.close();
      }
    } finally {
      // The demo with its build and server, as Ctrl-C would end it.
      if (demo.exitCode === null && demo.pid !== undefined) {
        try {
          process.kill(-demo.pid, 'SIGTERM');
        } catch {
          // already gone
        }
        // The promise was made right after the spawn, so an exit that comes early is not missed.
        await exited;
      }
      demo.stdout.destroy();
      demo.stderr.destroy();
    }
  });
});
