// The demo: builds the web app against the fake backend and serves both on loopback.
//   npm run demo        marketplace flavour
//   npm run demo:silo   single-restaurant flavour (env/demo.env)
// Options: --no-build serves the last build again; --clear builds without the bundler's cache;
// --port N serves elsewhere than 5020, and the build calls its backend there.
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from './server';
import { exportApp, projectRoot, stopBuilds } from './web_build';

const DEFAULT_PORT = 5020;

/**
 * The demo's configuration file (dev/env/demo.env, or env/demo.env for the single restaurant)
 * with its service addresses on `port`, written beside the builds: dist-demo/env/<flavour>/.
 */
function demoEnvFile(source: string, port: number, flavour: string): string {
  const text = fs
    .readFileSync(path.join(projectRoot, source), 'utf8')
    .replace(
      /^((?:SERVICE_BASE_URL|SILO_API_BASE_URL|CAP_SERVER_URL)=["']?http:\/\/127\.0\.0\.1):\d+/gm,
      `$1:${port}`,
    );
  const file = path.join('dist-demo', 'env', flavour, path.basename(source));
  fs.mkdirSync(path.join(projectRoot, path.dirname(file)), { recursive: true });
  fs.writeFileSync(path.join(projectRoot, file), text);
  return file;
}

/** Where a build records the port its app calls, so that --no-build can check it. */
const portRecordOf = (outDir: string) => path.join(projectRoot, `${outDir}.port`);

function portOf(argv: string[]): number {
  const at = argv.indexOf('--port');
  const port = at >= 0 ? Number(argv[at + 1]) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error('--port needs a port');
  return port;
}

// Ctrl-C or SIGTERM ends the demo at once: the build with every process of the bundler, and the
// server with its open connections.
function stopOnSignals(): void {
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const) {
    process.on(signal, () => {
      stopBuilds();
      console.log('\nDemo stopped.');
      process.exit(code);
    });
  }
}

async function main(): Promise<void> {
  stopOnSignals();
  const silo = process.argv.includes('--silo');
  const skipBuild = process.argv.includes('--no-build');
  const port = portOf(process.argv);
  const extraArgs = process.argv.includes('--clear') ? ['--clear'] : [];
  const outDir = silo ? 'dist-demo/silo' : 'dist-demo/marketplace';
  if (!skipBuild) {
    const started = Date.now();
    console.log(`Building the ${silo ? 'single-restaurant' : 'marketplace'} web app…`);
    fs.rmSync(portRecordOf(outDir), { force: true });
    await exportApp(
      silo
        ? {
            outDir,
            flavor: 'silo',
            siloEnv: 'demo',
            siloEnvDir: path.dirname(demoEnvFile('env/demo.env', port, 'silo')),
            showOutput: true,
            extraArgs,
          }
        : {
            outDir,
            flavor: 'marketplace',
            envFile: demoEnvFile('dev/env/demo.env', port, 'marketplace'),
            showOutput: true,
            extraArgs,
          },
    );
    fs.writeFileSync(portRecordOf(outDir), `${port}\n`);
    console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  } else {
    const built = fs.existsSync(portRecordOf(outDir))
      ? Number(fs.readFileSync(portRecordOf(outDir), 'utf8'))
      : undefined;
    if (built !== port) {
      throw new Error(
        built === undefined
          ? 'No demo build says which port it calls: run the demo once without --no-build.'
          : `The last demo build calls its backend on port ${built}: serve it with --port ${built}, or build again without --no-build.`,
      );
    }
  }
  await startServer({ port, web: path.join(projectRoot, outDir) });
  console.log('');
  console.log(`  Open http://127.0.0.1:${port}/ in a browser (a phone-sized window works best).`);
  console.log('  The fake backend logs every request below. Press Ctrl+C to stop.');
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  stopBuilds();
  process.exit(1);
});
