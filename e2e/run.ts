// Builds both web flavours, starts the fake backend that serves them, and runs every browser
// test against it with node's test runner.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '../dev/server';
import { exportApp, projectRoot } from '../dev/web_build';
import { E2E_BACKEND_PORT, E2E_SILO_PORT, builds, envFileText, runDir } from './config';

async function main(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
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
  const server = await startServer({
    port: E2E_BACKEND_PORT,
    web: path.join(projectRoot, builds.marketplace.outDir),
    webs: [{ port: E2E_SILO_PORT, dir: path.join(projectRoot, builds.silo.outDir) }],
    quiet: true,
  });
  try {
    const dir = path.join(__dirname, 'tests');
    const only = process.argv.slice(2);
    const files = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.test.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort()
      .map((f) => path.join(dir, f));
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

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
