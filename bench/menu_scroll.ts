// Scrolling a long menu to its end in the web build, against the same page with a short menu,
// in one run: the time from the jump until the last dish is on screen, and how many dish rows
// are mounted on the way. The long menu must not take more than twice the short one's time, and
// its mounted rows must stay bounded instead of growing with the menu.
//   npx tsx bench/menu_scroll.ts            (builds the web app into dist-bench/menu_scroll)
//   npx tsx bench/menu_scroll.ts --reuse    (serves the last build again)
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Browser, chromium, type Page } from 'playwright-core';

import { EXTRA_SLUGS } from '../dev/fake/seed_menus_extra';
import { startServer } from '../dev/server';
import { exportApp, projectRoot } from '../dev/web_build';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = Number(process.env.MENU_BENCH_PORT ?? 4527);
const ROUNDS = 5;
const TARGET_RATIO = 2;
/** Mounted dish rows the long menu may hold at once, whatever its length. */
const ROW_LIMIT = 80;
const OUT = path.join('dist-bench', 'menu_scroll');
const BUILD_DIR = path.join(OUT, 'web');

type Measure = { openMs: number; scrollMs: number; maxRows: number; endRows: number };

const MENUS = [
  { label: '2,000 dishes', slug: EXTRA_SLUGS.bigMenu, lastRow: 'menu-row-r-bench-big-i1999' },
  { label: '20 dishes', slug: EXTRA_SLUGS.smallMenu, lastRow: 'menu-row-r-bench-small-i19' },
] as const;

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function build(): Promise<void> {
  const envFile = path.join(OUT, 'bench.env');
  fs.mkdirSync(path.join(projectRoot, OUT), { recursive: true });
  fs.writeFileSync(
    path.join(projectRoot, envFile),
    [
      `SERVICE_BASE_URL=http://127.0.0.1:${PORT}`,
      `CAP_SERVER_URL=http://127.0.0.1:${PORT}/cap`,
      'MARKET_TIMEZONE=Europe/Helsinki',
      '',
    ].join('\n'),
  );
  const started = performance.now();
  await exportApp({
    outDir: BUILD_DIR,
    flavor: 'marketplace',
    envFile,
    cacheDir: path.join(OUT, 'cache'),
    extraArgs: ['--clear'],
  });
  console.log(`web build ready in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

// Runs in the page. Kept as text: the bundler that runs this file would wrap named functions
// in a helper that the page does not have.
const SCROLL_TO_END = `async (lastRowId) => {
  const list = document.querySelector('[data-testid="menu-list"]');
  const footer = document.querySelector('[data-testid="menu-footer"]');
  if (list === null || footer === null) throw new Error('no menu list');
  const rows = () => list.querySelectorAll('[data-testid^="menu-row-"]').length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  let maxRows = rows();
  let still = 0;
  const started = performance.now();
  for (let i = 0; i < 2000; i++) {
    // The end of the menu is where the footer (legend, notes, reviews, map) begins: bring its
    // top to the bottom of the view, again as the list measures more rows.
    const view = list.getBoundingClientRect();
    const gap = footer.getBoundingClientRect().top - view.bottom;
    if (Math.abs(gap) > 1) list.scrollTop += gap;
    await frame();
    maxRows = Math.max(maxRows, rows());
    const last = list.querySelector('[data-testid="' + lastRowId + '"]');
    const box = last === null ? undefined : last.getBoundingClientRect();
    const visible = box !== undefined && box.bottom <= view.bottom + 1 && box.top >= view.top;
    still = visible && Math.abs(gap) <= 1 ? still + 1 : 0;
    if (still >= 3) break;
  }
  if (still < 3) throw new Error('the list never came to rest at its end');
  return { scrollMs: performance.now() - started, maxRows, endRows: rows() };
}`;

/** Jumps to the end of the menu until its last dish is on screen and the list is still. */
async function scrollToEnd(page: Page, lastRow: string): Promise<Omit<Measure, 'openMs'>> {
  return page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify(lastRow)})`);
}

async function measure(browser: Browser, baseUrl: string, slug: string, lastRow: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  // The app is loaded once before timing, so that only the page itself is measured.
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 30_000 });
  const started = performance.now();
  await page.evaluate(
    `window.history.pushState(null, '', ${JSON.stringify(`/restaurant/${slug}`)});` +
      `window.dispatchEvent(new PopStateEvent('popstate'));`,
  );
  await page.waitForSelector('[data-testid^="menu-row-"]', { timeout: 30_000 });
  const openMs = performance.now() - started;
  const scrolled = await scrollToEnd(page, lastRow);
  await context.close();
  return { openMs, ...scrolled };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function main(): Promise<void> {
  const reuse =
    process.argv.includes('--reuse') && fs.existsSync(path.join(projectRoot, BUILD_DIR));
  if (!(await portIsFree(PORT))) throw new Error(`port ${PORT} is taken; set MENU_BENCH_PORT`);
  if (!reuse) await build();
  const server = await startServer({
    port: PORT,
    web: path.join(projectRoot, BUILD_DIR),
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const results = new Map<string, Measure[]>(MENUS.map((m) => [m.slug, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const menu of MENUS) {
        const m = await measure(browser, server.baseUrl, menu.slug, menu.lastRow);
        results.get(menu.slug)?.push(m);
        console.log(
          `round ${round + 1} ${menu.label}: open ${m.openMs.toFixed(0)} ms, scroll to end ` +
            `${m.scrollMs.toFixed(0)} ms, rows mounted max ${m.maxRows}, at the end ${m.endRows}`,
        );
      }
    }
    const summary = MENUS.map((menu) => {
      const list = results.get(menu.slug) ?? [];
      return {
        label: menu.label,
        total: median(list.map((m) => m.openMs + m.scrollMs)),
        scroll: median(list.map((m) => m.scrollMs)),
        maxRows: Math.max(...list.map((m) => m.maxRows)),
      };
    });
    const [big, small] = summary;
    if (big === undefined || small === undefined) throw new Error('no results');
    for (const s of summary) {
      console.log(
        `${s.label}: open + scroll to end ${s.total.toFixed(0)} ms (scroll ${s.scroll.toFixed(0)} ms)` +
          `, at most ${s.maxRows} rows mounted`,
      );
    }
    const ratio = big.total / Math.max(1, small.total);
    const timeOk = ratio <= TARGET_RATIO;
    const rowsOk = big.maxRows <= ROW_LIMIT;
    console.log(`time ratio (median): ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x)`);
    console.log(`mounted rows of the long menu: ${big.maxRows} (target <= ${ROW_LIMIT})`);
    console.log(timeOk && rowsOk ? 'target met' : 'target NOT met');
    if (!timeOk || !rowsOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
