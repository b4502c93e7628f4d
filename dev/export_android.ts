// Bundles the Android app of both flavours (no APK can be built on these machines) and checks
// that no web-only module reached it, that the web bundles hold no Android-only module, that a
// configured brand logo is packaged (and a missing one fails the build), and that the manifest
// prebuild writes asks only for the permissions the app uses.
import fs from 'node:fs';
import path from 'node:path';

import { checkAndroidManifest } from './android_manifest_check';
import { checkWebFlavor } from './bundle_flavor';
import { exportApp, projectRoot, type WebBuild } from './web_build';

const BRAND_LOGO = 'e2e/fixtures/brand_logo.png';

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
    {
      outDir: 'dist-android/web-silo',
      flavor: 'silo',
      siloEnv: 'demo',
      platform: 'web',
      // The restaurant's own packaged logo reaches the bundle.
      env: { BRAND_LOGO_ASSET: BRAND_LOGO },
    },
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
  for (const [dir, flavor] of [
    ['dist-android/web-marketplace', 'marketplace'],
    ['dist-android/web-silo', 'silo'],
  ] as const) {
    const wrong = checkWebFlavor(path.join(projectRoot, dir), flavor, dir);
    if (wrong) problems.push(wrong);
  }
  const logoDir = path.join(projectRoot, 'dist-android/web-silo/assets', path.dirname(BRAND_LOGO));
  if (!fs.existsSync(logoDir) || !fs.readdirSync(logoDir).some((f) => f.startsWith('brand_logo'))) {
    problems.push(`web (single restaurant): the configured logo ${BRAND_LOGO} was not packaged`);
  }
  // A configured logo that does not exist fails the build, saying so.
  const missing = 'assets/images/no_such_logo.png';
  const failed = await exportApp({
    outDir: 'dist-android/missing-logo',
    flavor: 'silo',
    siloEnv: 'demo',
    env: { BRAND_LOGO_ASSET: missing },
  }).then(
    () => 'built',
    (error: unknown) => String(error),
  );
  if (!failed.includes(`BRAND_LOGO_ASSET is "${missing}", but no such file is in the project`)) {
    problems.push(
      `a build with a missing BRAND_LOGO_ASSET did not fail clearly: ${failed.slice(-400)}`,
    );
  }
  problems.push(...checkAndroidManifest());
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
