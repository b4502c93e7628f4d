// Bundles the Android app of both flavours (no APK can be built on these machines) and checks
// that no web-only module reached it, and that the web bundles hold no Android-only module.
import fs from 'node:fs';
import path from 'node:path';

import { exportApp, projectRoot, type WebBuild } from './web_build';

const WEB_ONLY = ['node_modules/maplibre-gl/', 'node_modules/@stripe/stripe-js/'];
const NATIVE_ONLY = [
  'node_modules/@stripe/stripe-react-native/',
  'node_modules/@maplibre/maplibre-react-native/',
];

function sourcesOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.map')) {
        const map = JSON.parse(fs.readFileSync(full, 'utf8')) as { sources?: string[] };
        out.push(...(map.sources ?? []));
      }
    }
  };
  walk(dir);
  return out;
}

function check(dir: string, forbidden: string[], label: string): string[] {
  const sources = sourcesOf(path.join(projectRoot, dir));
  if (sources.length === 0) return [`${label}: no source map found in ${dir}`];
  return forbidden
    .filter((f) => sources.some((s) => s.includes(f)))
    .map((f) => `${label} bundle contains ${f}`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const builds: WebBuild[] = [
    {
      outDir: 'dist-android/marketplace',
      flavor: 'marketplace',
      envFile: 'dev/env/demo.env',
      platform: 'android',
    },
    { outDir: 'dist-android/silo', flavor: 'silo', siloEnv: 'demo', platform: 'android' },
    {
      outDir: 'dist-android/web-marketplace',
      flavor: 'marketplace',
      envFile: 'dev/env/demo.env',
      platform: 'web',
    },
    { outDir: 'dist-android/web-silo', flavor: 'silo', siloEnv: 'demo', platform: 'web' },
  ];
  // One after the other with the default transform cache, as the documented commands run: each
  // bundle must still hold the flavour it was built for (`npm run size -- --reuse dist-android`).
  for (const build of builds) {
    await exportApp({ ...build, extraArgs: ['--source-maps'] });
  }
  const problems = [
    ...check('dist-android/marketplace', WEB_ONLY, 'android (marketplace)'),
    ...check('dist-android/silo', WEB_ONLY, 'android (single restaurant)'),
    ...check('dist-android/web-marketplace', NATIVE_ONLY, 'web'),
    ...check('dist-android/web-silo', NATIVE_ONLY, 'web (single restaurant)'),
  ];
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(
    `android bundles of both flavours built and checked in ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
