import { spawn } from 'node:child_process';
import path from 'node:path';

export type WebBuild = {
  /** Output folder, relative to the project root. */
  outDir: string;
  /** Marketplace: the .env file to ship. Single-restaurant: the env/<name>.env to bake in. */
  flavor: 'marketplace' | 'silo';
  envFile?: string;
  siloEnv?: string;
  platform?: 'web' | 'android';
  /** Where env/<siloEnv>.env is read from (default env/). */
  siloEnvDir?: string;
  /** A transform cache of this build's own. */
  cacheDir?: string;
  extraArgs?: string[];
  /** Configuration keys set in the build environment. */
  env?: Record<string, string>;
};

export const projectRoot = path.resolve(__dirname, '..');

/** Runs `expo export` for one flavour; resolves when the bundle is written. */
export function exportApp(build: WebBuild): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    FLAVOR: build.flavor,
    SILO_ENV: build.siloEnv ?? '',
  };
  // Service addresses come from the shipped or baked-in file only, never from the shell.
  for (const key of [
    'SERVICE_BASE_URL',
    'SILO_API_BASE_URL',
    'CAP_SERVER_URL',
    'RESTAURANT_SLUG',
  ]) {
    delete env[key];
  }
  // Maps in these builds never reach a public tile server: the fake backend serves tiles under
  // the service address.
  env.TILE_URL_TEMPLATE = '/map-tiles/{s}/rastertiles/voyager/{z}/{x}/{y}{r}.png';
  // ... nor Stripe: payments go through the fake backend's stand-in for Stripe.js.
  env.STRIPE_JS_URL = '/stripe-stub/v3/';
  Object.assign(env, build.env ?? {});
  if (build.envFile) env.APP_ENV_FILE = build.envFile;
  else delete env.APP_ENV_FILE;
  if (build.siloEnvDir) env.SILO_ENV_DIR = build.siloEnvDir;
  else delete env.SILO_ENV_DIR;
  if (build.cacheDir) env.METRO_CACHE_DIR = build.cacheDir;
  else delete env.METRO_CACHE_DIR;
  const args = [
    'expo',
    'export',
    '--platform',
    build.platform ?? 'web',
    '--output-dir',
    build.outDir,
    ...(build.extraArgs ?? []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export (${build.outDir}) failed with ${code}:\n${output.slice(-4000)}`),
        );
    });
  });
}
