// Builds both web flavours, starts the fake backend that serves them, and runs every browser
// test against it with node's test runner. A whole run is shared by E2E_SHARDS workers (two by
// default), each with its own backend on its own port and its own copy of the builds, taking
// files one at a time; a run of named files, or E2E_SHARDS=1, uses one backend.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '../dev/server';
import { exportApp, projectRoot } from '../dev/web_build';
import { E2E_BACKEND_PORT, E2E_SILO_PORT, builds, envFileText, runDir, runDirOf } from './config';

const testsDir = path.join(__dirname, 'tests');

async function buildBoth(): Promise<void> {
  const started = Date.now();
  fs.mkdirSync(path.join(projectRoot, runDir, 'env'), { recursive: true });
  fs.writeFileSync(path.join(projectRoot, builds.marketplace.envFile), envFileText(false));
  fs.writeFileSync(path.join(projectRoot, builds.silo.siloEnvDir, 'e2e.env'), envFileText(true));
  await Promise.all([
    exportApp({ ...builds.marketplace, extraArgs: ['--clear'] }),
    exportApp({ ...builds.silo, extraArgs: ['--clear'] }),
  ]);
  console.log(`web builds ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

/**
 * Copies the builds of this run to another port's run directory. The builds name their backend
 * by address only, so the copy is the same app pointed at the other backend.
 */
function copyBuildsTo(port: number): void {
  const from = `127.0.0.1:${E2E_BACKEND_PORT}`;
  const to = `127.0.0.1:${port}`;
  for (const build of [builds.marketplace, builds.silo]) {
    const source = path.join(projectRoot, build.outDir);
    const target = path.join(projectRoot, runDirOf(port), path.basename(build.outDir));
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(source, target, { recursive: true });
    for (const file of fs.readdirSync(target, { recursive: true, encoding: 'utf8' })) {
      const full = path.join(target, file);
      if (!/\.(js|env|html|json)$/.test(file) || !fs.statSync(full).isFile()) continue;
      const text = fs.readFileSync(full, 'utf8');
      if (text.includes(from)) fs.writeFileSync(full, text.split(from).join(to));
    }
  }
}

/** The fake backend serving both builds of this run's port. */
const startBackend = () =>
  startServer({
    port: E2E_BACKEND_PORT,
    web: path.join(projectRoot, builds.marketplace.outDir),
    webs: [{ port: E2E_SILO_PORT, dir: path.join(projectRoot, builds.silo.outDir) }],
    quiet: true,
  });

/**
 * One worker per shard: a process with its own backend on its own port, given test files one at
 * a time, so that the shards end together whatever each file takes.
 */
function startWorker(port: number): {
  run: (file: string) => Promise<{ code: number; output: string }>;
  stop: () => void;
} {
  const worker = spawn(process.execPath, ['--import', 'tsx', __filename, '--worker'], {
    cwd: projectRoot,
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('exit', (code) => reject(new Error(`browser-test worker ended with ${code}`)));
  });
  return {
    run: async (file) => {
      await ready;
      return new Promise((resolve) => {
        worker.once('message', (reply) => resolve(reply as { code: number; output: string }));
        worker.send(file);
      });
    },
    stop: () => worker.disconnect(),
  };
}

/** In a worker: starts the backend, then runs each file it is sent and replies with its output. */
async function serveAsWorker(): Promise<void> {
  const server = await startBackend();
  process.on('message', (file: string) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', file],
      { cwd: projectRoot, env: process.env },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => process.send?.({ code: code ?? 1, output }));
  });
  process.once('disconnect', () => void server.close().then(() => process.exit(0)));
  process.send?.('ready');
}

const countOf = (output: string, name: string) =>
  Number(new RegExp(`^ℹ ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);

/** Runs the files over `shards` workers, the largest files first; each file's output is printed whole. */
async function runShards(files: string[], shards: number): Promise<number> {
  const queue = [...files].sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  const failed: string[] = [];
  const totals = { tests: 0, pass: 0, fail: 0 };
  const workers = Array.from({ length: shards }, (_, index) => {
    const port = E2E_BACKEND_PORT + 10 * index;
    if (index > 0) copyBuildsTo(port);
    return startWorker(port);
  });
  try {
    await Promise.all(
      workers.map(async (worker) => {
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          const { code, output } = await worker.run(file);
          process.stdout.write(output);
          for (const name of ['tests', 'pass', 'fail'] as const)
            totals[name] += countOf(output, name);
          if (code !== 0) failed.push(path.basename(file));
        }
      }),
    );
  } finally {
    for (const worker of workers) worker.stop();
  }
  console.log(
    `\nbrowser tests: ${totals.tests} tests, ${totals.pass} passed, ${totals.fail} failed` +
      ` (${shards} shards)${failed.length > 0 ? `; failing files: ${failed.join(', ')}` : ''}`,
  );
  return failed.length > 0 ? 1 : 0;
}

async function runTests(files: string[]): Promise<number> {
  const server = await startBackend();
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
        { cwd: projectRoot, stdio: 'inherit', env: process.env },
      );
      child.on('close', (code) => resolve(code ?? 1));
    });
  } finally {
    await server.close();
  }
}

async function main(): Promise<number> {
  if (process.argv.includes('--worker')) {
    await serveAsWorker();
    return new Promise(() => {});
  }
  if (process.env.E2E_SKIP_BUILD !== '1') await buildBoth();
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(testsDir)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join(testsDir, f))
    .filter((f) => only.length === 0 || only.some((o) => f === o || path.basename(f).includes(o)))
    .sort();
  const shards = Number(process.env.E2E_SHARDS ?? (only.length === 0 ? 2 : 1));
  if (shards > 1 && files.length > 1) return runShards(files, shards);
  return runTests(files);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
