import { type ChildProcess, spawn } from 'node:child_process';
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
  /** The project to build (default this one), e.g. a checkout of an earlier commit. */
  projectDir?: string;
  /** Show the bundler's own output (its progress) as it comes, instead of only on failure. */
  showOutput?: boolean;
};

// Every build runs in a process group of its own, so that it can be stopped with all of the
// bundler's worker processes at once.
const running = new Set<ChildProcess>();

let signalsHandled = false;

// A build's processes are not in the caller's process group, so a Ctrl-C in the terminal does
// not reach them: stop them here, then end as the signal would have.
function stopBuildsOnSignals(): void {
  if (signalsHandled) return;
  signalsHandled = true;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopBuilds();
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    });
  }
  process.once('exit', stopBuilds);
}

/** Stops every build still running, with all of its processes. */
export function stopBuilds(): void {
  for (const child of running) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  running.clear();
}

export const projectRoot = path.resolve(__dirname, '..');

/** Runs `expo export` for one flavour; resolves when the bundle is written. */
export function exportApp(build: WebBuild): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Outside a terminal the bundler's progress bar would only be noise.
    ...(build.showOutput && process.stdout.isTTY ? {} : { CI: '1' }),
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
    const child = spawn('npx', args, {
      cwd: build.projectDir ?? projectRoot,
      env,
      stdio: [
        'ignore',
        build.showOutput ? 'inherit' : 'pipe',
        build.showOutput ? 'inherit' : 'pipe',
      ],
      detached: true,
    });
    running.add(child);
    stopBuildsOnSignals();
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => {
      running.delete(child);
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export (${build.outDir}) failed with ${code}:\n${output.slice(-4000)}`),
        );
    });
  });
}
