// The demo: builds the web app against the fake backend and serves both on loopback.
//   npm run demo        marketplace flavour
//   npm run demo:silo   single-restaurant flavour (env/demo.env)
// Options: --no-build serves the last build again; --clear builds without the bundler's cache;
// --port N serves elsewhere than 5020 (the build still names 5020 as its service address).
import path from 'node:path';

import { startServer } from './server';
import { exportApp, projectRoot, stopBuilds } from './web_build';

const DEFAULT_PORT = 5020;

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
    await exportApp(
      silo
        ? { outDir, flavor: 'silo', siloEnv: 'demo', showOutput: true, extraArgs }
        : {
            outDir,
            flavor: 'marketplace',
            envFile: 'dev/env/demo.env',
            showOutput: true,
            extraArgs,
          },
    );
    console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  }
  await startServer({ port, web: path.join(projectRoot, outDir) });
  console.log('');
  console.log(`  Open http://127.0.0.1:${port}/ in a browser (a phone-sized window works best).`);
  console.log('  The fake backend logs every request below. Press Ctrl+C to stop.');
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  stopBuilds();
  process.exit(1);
});
