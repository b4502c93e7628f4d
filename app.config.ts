import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import CONFIG_KEYS from './src/config/config_keys.json';

// Only the 21 configuration keys (plus FLAVOR and SILO_ENV) are baked into the bundle; nothing
// else from the build environment leaks in.

// The config loader cannot import the app's TypeScript modules, so this reads the restaurant env
// file itself; values stay raw, as the app's own reader keeps them, and AppEnv unquotes them.
function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1);
  }
  return out;
}

export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function isSiloFlavor(flavor: string): boolean {
  const f = flavor.trim().toLowerCase();
  return f === 'silo' || f === 'storefront';
}

// A single-restaurant build bakes in the values of env/<SILO_ENV>.env; the build environment's
// own values of the same keys win over the file.
function buildValues(): Record<string, string> {
  const flavor = process.env.FLAVOR ?? '';
  const siloEnv = (process.env.SILO_ENV ?? '').trim();
  let fileValues: Record<string, string> = {};
  if (isSiloFlavor(flavor) && siloEnv) {
    // SILO_ENV_DIR lets tooling keep generated restaurant files outside env/.
    const dir = process.env.SILO_ENV_DIR
      ? path.resolve(process.env.SILO_ENV_DIR)
      : path.join(__dirname, 'env');
    const file = path.join(dir, `${siloEnv}.env`);
    if (fs.existsSync(file)) fileValues = parseEnvFile(fs.readFileSync(file, 'utf8'));
  }
  const values: Record<string, string> = {
    FLAVOR: flavor,
    SILO_ENV: process.env.SILO_ENV ?? '',
    // Development builds (demo, tests) draw their map tiles from the fake backend.
    TILE_URL_TEMPLATE: process.env.TILE_URL_TEMPLATE ?? '',
    // ... and load a local stand-in for Stripe.js.
    STRIPE_JS_URL: process.env.STRIPE_JS_URL ?? '',
  };
  for (const key of CONFIG_KEYS) {
    const fromEnv = process.env[key];
    values[key] =
      fromEnv !== undefined && fromEnv.trim() !== '' ? fromEnv : (fileValues[key] ?? '');
  }
  return values;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const values = buildValues();
  const silo = isSiloFlavor(values.FLAVOR ?? '');
  const name = (values.BRAND_NAME ?? '').trim() || (silo ? 'Restaurant' : 'Veska Restaurant');
  return {
    ...config,
    name,
    slug: 'veska-customer',
    scheme: 'veska',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: silo ? 'fi.veska.storefront' : 'fi.veska.customer',
      // The app asks only for what it uses: the network, and the vibration of haptic feedback.
      // The rest, which the template and libraries would add, is removed from the manifest.
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', name },
    plugins: [
      'expo-router',
      'expo-asset',
      'expo-font',
      ['expo-splash-screen', { backgroundColor: '#1A1410' }],
      'expo-secure-store',
      'expo-image',
      ['@stripe/stripe-react-native', { merchantIdentifier: '', enableGooglePay: false }],
      '@maplibre/maplibre-react-native',
    ],
    experiments: { typedRoutes: false },
    extra: { buildValues: values },
  };
};
