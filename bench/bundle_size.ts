// Start-up code size: the gzip size of the initial web JavaScript of both flavours (the scripts
// index.html loads; code loaded on demand is listed apart) and the size of the Android bundle,
// in one run, against the budget. Also checks that each bundle holds the flavour it was built for.
//   npx tsx bench/bundle_size.ts               builds the three bundles first
//   npx tsx bench/bundle_size.ts --reuse DIR   measures the bundles `npm run export:android` made
//   --limit-kb N                               fails above N KB instead of the budget
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { checkWebFlavor, jsFilesOf } from '../dev/bundle_flavor';
import { exportApp, projectRoot } from '../dev/web_build';

/** Initial web JavaScript, gzip, per flavour. */
export const INITIAL_WEB_GZIP_BUDGET = 400 * 1024;

// `--limit-kb N` holds the bundles to a ceiling of N KB instead, while the budget is not met
// yet, so that the start-up code cannot grow unnoticed meanwhile.
function limitOf(argv: string[]): number {
  const at = argv.indexOf('--limit-kb');
  return at >= 0 ? Number(argv[at + 1]) * 1024 : INITIAL_WEB_GZIP_BUDGET;
}

type Built = { label: string; dir: string; flavor: 'marketplace' | 'silo' };

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The scripts the page loads before anything else. */
function initialScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
}

export const BUNDLES = (root: string): Built[] => [
  { label: 'web, marketplace', dir: path.join(root, 'web-marketplace'), flavor: 'marketplace' },
  { label: 'web, single restaurant', dir: path.join(root, 'web-silo'), flavor: 'silo' },
  { label: 'android, marketplace', dir: path.join(root, 'marketplace'), flavor: 'marketplace' },
];

async function build(root: string): Promise<void> {
  const rel = path.relative(projectRoot, root);
  // One after the other with the default transform cache, as a developer would run them.
  await exportApp({
    outDir: path.join(rel, 'web-marketplace'),
    flavor: 'marketplace',
    envFile: 'dev/env/demo.env',
  });
  await exportApp({ outDir: path.join(rel, 'web-silo'), flavor: 'silo', siloEnv: 'demo' });
  await exportApp({
    outDir: path.join(rel, 'marketplace'),
    flavor: 'marketplace',
    envFile: 'dev/env/demo.env',
    platform: 'android',
  });
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--reuse');
  const root =
    at >= 0 ? path.resolve(process.argv[at + 1] ?? '') : path.join(projectRoot, 'dist-size');
  if (at < 0) await build(root);
  const problems: string[] = [];
  for (const b of BUNDLES(root)) {
    const all = jsFilesOf(b.dir);
    if (b.dir.endsWith('web-marketplace') || b.dir.endsWith('web-silo')) {
      // The web bundle carries the app manifest inlined; Android reads it from the app package.
      const flavor = checkWebFlavor(b.dir, b.flavor, b.label);
      if (flavor) problems.push(flavor);
      const initial = initialScripts(b.dir);
      const gz = initial.reduce((sum, f) => sum + gzipSize(f), 0);
      const raw = initial.reduce((sum, f) => sum + fs.statSync(f).size, 0);
      const later = all.filter((f) => !initial.includes(f));
      console.log(
        `${b.label}: initial JavaScript ${kb(gz)} gzip (${kb(raw)}), budget ${kb(INITIAL_WEB_GZIP_BUDGET)}`,
      );
      for (const f of later)
        console.log(`  on demand: ${path.basename(f)} ${kb(gzipSize(f))} gzip`);
      const limit = limitOf(process.argv);
      if (gz > limit) {
        problems.push(
          `${b.label}: initial JavaScript ${kb(gz)} gzip is over ${kb(limit)}. Pages load on ` +
            "demand: a route file builds its page with lazyScreen(() => import('@/screens/…')), " +
            'and a widget that pages share is built with lazyPart (src/widgets/lazy_part.tsx).',
        );
      }
    } else {
      const size = all.reduce((sum, f) => sum + fs.statSync(f).size, 0);
      console.log(
        `${b.label}: bundle ${kb(size)} (${kb(all.reduce((s, f) => s + gzipSize(f), 0))} gzip)`,
      );
    }
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
