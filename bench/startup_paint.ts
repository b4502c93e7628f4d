// The marketplace home's first text in the web build, against builds of earlier commits, in one
// run: the time from navigation until "Browse by cuisine" shows, on a phone profile (4x CPU
// slowdown, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and on loopback without
// throttling, each load with an empty cache from a host that serves gzip, and the bytes of fonts
// and scripts fetched (on the wire) before the text shows. Fonts fetched before it must stay
// within 200 KB on the wire.
//   npx tsx bench/startup_paint.ts                      this tree against HEAD~1
//   npx tsx bench/startup_paint.ts --against REV ...    against REV (may be given again)
//   --reuse          serves this tree's last build again (earlier commits' builds are kept)
//   --waterfall      prints what each build fetched before the text, in order
// An earlier commit is checked out into a folder of the system's temporary directory (a git
// worktree sharing this project's installed packages by hard links) and built there once.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { exportApp, projectRoot } from '../dev/web_build';
import { startGzipWebServer } from './support/gzip_web_server';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const PORT = Number(process.env.STARTUP_BENCH_PORT ?? 4547);
const FIRST_TEXT = 'Browse by cuisine';
const PHONE_ROUNDS = 11;
const LOOPBACK_ROUNDS = 5;
const FONT_BUDGET = 200 * 1024;
const OUT = path.join('dist-bench', 'startup');

type Profile = { label: string; throttled: boolean; rounds: number };
const PROFILES: Profile[] = [
  { label: 'phone (4x CPU, 150 ms, 1.6 Mbit/s)', throttled: true, rounds: PHONE_ROUNDS },
  { label: 'loopback', throttled: false, rounds: LOOPBACK_ROUNDS },
];

type Fetched = { name: string; start: number; end: number; bytes: number };
type Load = { firstTextMs: number; fontBytes: number; scriptBytes: number; fetched: Fetched[] };
type Build = { label: string; projectDir: string; webDir: string; port: number };

function args(name: string): string[] {
  const out: string[] = [];
  process.argv.forEach((a, i) => {
    if (a === name && process.argv[i + 1] !== undefined) out.push(process.argv[i + 1] as string);
  });
  return out;
}

const git = (cwd: string, ...a: string[]) =>
  execFileSync('git', a, { cwd, encoding: 'utf8' }).trim();

function envFileText(port: number): string {
  return [
    `SERVICE_BASE_URL=http://127.0.0.1:${port}`,
    `CAP_SERVER_URL=http://127.0.0.1:${port}/cap`,
    'MARKET_TIMEZONE=Europe/Helsinki',
    '',
  ].join('\n');
}

async function buildIn(projectDir: string, port: number, clear: boolean): Promise<string> {
  const out = path.join(OUT, `web-${port}`);
  const envFile = path.join(OUT, `bench-${port}.env`);
  fs.mkdirSync(path.join(projectDir, OUT), { recursive: true });
  fs.writeFileSync(path.join(projectDir, envFile), envFileText(port));
  const started = Date.now();
  await exportApp({
    projectDir,
    outDir: out,
    flavor: 'marketplace',
    envFile,
    cacheDir: path.join(OUT, 'cache'),
    extraArgs: clear ? ['--clear'] : [],
  });
  console.log(`built ${projectDir} in ${Math.round((Date.now() - started) / 1000)} s`);
  return path.join(projectDir, out);
}

/** A checkout of `rev` outside the project, built once for `port`. */
async function earlierBuild(rev: string, port: number): Promise<Build> {
  const sha = git(projectRoot, 'rev-parse', '--verify', `${rev}^{commit}`);
  const dir = path.join(os.tmpdir(), `veska-startup-${sha.slice(0, 12)}`);
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    git(projectRoot, 'worktree', 'prune');
    git(projectRoot, 'worktree', 'add', '--detach', dir, sha);
  }
  if (!fs.existsSync(path.join(dir, 'node_modules'))) {
    execFileSync('cp', ['-al', path.join(projectRoot, 'node_modules'), dir]);
  }
  const webDir = path.join(dir, OUT, `web-${port}`);
  const label = `${rev} (${sha.slice(0, 7)})`;
  if (fs.existsSync(path.join(webDir, 'index.html')))
    return { label, projectDir: dir, webDir, port };
  return { label, projectDir: dir, webDir: await buildIn(dir, port, true), port };
}

// Runs in the page from its first script on; kept as text, as the bundler that runs this file
// would wrap functions in helpers the page does not have.
const WATCH_FIRST_TEXT = `(() => {
  const check = () => {
    if (window.__firstTextMs !== undefined || document.body === null) return;
    if (document.getElementById('launch-screen') !== null) return;
    if (!document.body.textContent.includes(${JSON.stringify(FIRST_TEXT)})) return;
    window.__firstTextMs = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

const COLLECT = `(() => {
  const until = window.__firstTextMs;
  const fetched = performance.getEntriesByType('resource')
    .filter((e) => e.responseEnd <= until)
    .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.transferSize }));
  return { firstTextMs: until, fetched };
})()`;

const isFont = (name: string) => /\.(ttf|otf|woff2?)$/.test(name);
const isScript = (name: string) => name.endsWith('.js');

async function loadOnce(browser: Browser, build: Build, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_TEXT);
    if (profile.throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    await page.goto(`http://127.0.0.1:${build.port}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstTextMs !== undefined', undefined, {
      timeout: 120_000,
      polling: 250,
    });
    const seen = (await page.evaluate(COLLECT)) as { firstTextMs: number; fetched: Fetched[] };
    const sum = (pick: (n: string) => boolean) =>
      seen.fetched.filter((f) => pick(f.name)).reduce((s, f) => s + f.bytes, 0);
    return { ...seen, fontBytes: sum(isFont), scriptBytes: sum(isScript) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const against = args('--against');
  if (against.length === 0) against.push('HEAD~1');
  const reuse =
    process.argv.includes('--reuse') &&
    fs.existsSync(path.join(projectRoot, OUT, `web-${PORT}`, 'index.html'));
  const current: Build = {
    label: 'this tree',
    projectDir: projectRoot,
    webDir: reuse
      ? path.join(projectRoot, OUT, `web-${PORT}`)
      : await buildIn(projectRoot, PORT, true),
    port: PORT,
  };
  const builds = [current];
  for (const [i, rev] of against.entries()) builds.push(await earlierBuild(rev, PORT + 1 + i));
  const servers = await Promise.all(builds.map((b) => startGzipWebServer(b.webDir, b.port)));
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing but loopback is ever reached.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  let fontsOk = true;
  try {
    for (const profile of PROFILES) {
      console.log(`\n${profile.label}:`);
      const loads = new Map<Build, Load[]>(builds.map((b) => [b, []]));
      for (let round = 0; round < profile.rounds; round++) {
        // Each round loads the builds in another order, so that none is always first.
        const order = builds.map((_, i) => builds[(i + round) % builds.length] as Build);
        for (const build of order) loads.get(build)?.push(await loadOnce(browser, build, profile));
      }
      const base = median((loads.get(current) ?? []).map((l) => l.firstTextMs));
      for (const build of builds) {
        const list = loads.get(build) ?? [];
        const ms = median(list.map((l) => l.firstTextMs));
        const fonts = median(list.map((l) => l.fontBytes));
        const scripts = median(list.map((l) => l.scriptBytes));
        const ratio = build === current ? '' : `; this tree takes ${(base / ms).toFixed(2)} of it`;
        console.log(
          `  ${build.label}: first text ${ms.toFixed(0)} ms (${list.map((l) => l.firstTextMs.toFixed(0)).join(', ')})` +
            `, before it fonts ${kb(fonts)} and scripts ${kb(scripts)} on the wire${ratio}`,
        );
        if (build === current && fonts > FONT_BUDGET) fontsOk = false;
        const last = list[list.length - 1];
        if (process.argv.includes('--waterfall') && last) {
          for (const f of [...last.fetched].sort((a, b) => a.start - b.start)) {
            console.log(
              `      ${f.start.toFixed(0).padStart(6)} → ${f.end.toFixed(0).padStart(6)} ms ` +
                `${kb(f.bytes).padStart(9)} ${f.name}`,
            );
          }
        }
      }
    }
    console.log(
      `\nfonts before the first text: ${fontsOk ? 'within' : 'OVER'} ${kb(FONT_BUDGET)} on the wire`,
    );
    if (!fontsOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
