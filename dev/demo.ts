// The demo: builds the web app against the fake backend and serves both on loopback.
//   npm run demo        marketplace flavour
//   npm run demo:silo   single-restaurant flavour (env/demo.env)
import path from 'node:path';

import { startServer } from './server';
import { exportApp, projectRoot } from './web_build';

const DEMO_PORT = 5020;

async function main(): Promise<void> {
  const silo = process.argv.includes('--silo');
  const skipBuild = process.argv.includes('--no-build');
  const outDir = silo ? 'dist-demo/silo' : 'dist-demo/marketplace';
  if (!skipBuild) {
    console.log(`Building the ${silo ? 'single-restaurant' : 'marketplace'} web app…`);
    await exportApp(
      silo
        ? { outDir, flavor: 'silo', siloEnv: 'demo', extraArgs: ['--clear'] }
        : { outDir, flavor: 'marketplace', envFile: 'dev/env/demo.env', extraArgs: ['--clear'] },
    );
  }
  await startServer({ port: DEMO_PORT, web: path.join(projectRoot, outDir) });
  console.log('');
  console.log(
    `  Open http://127.0.0.1:${DEMO_PORT}/ in a browser (a phone-sized window works best).`,
  );
  console.log('  The fake backend logs every request below. Press Ctrl+C to stop.');
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
