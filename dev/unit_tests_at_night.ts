// Runs the unit tests once more with the process clock moved to 02:30 in the market's zone
// (MARKET_NIGHT, src/test_support/test_clock.ts) by libfaketime, so that no test can come to
// depend on the hour it runs at. Arguments go to jest.
//   npm run test:unit:night [-- jest arguments]
import { spawnSync } from 'node:child_process';

import { MARKET_NIGHT } from '../src/test_support/test_clock';

if (spawnSync('faketime', ['--help'], { stdio: 'ignore' }).error !== undefined) {
  console.error('faketime is not installed: apt-get install faketime (Debian), then run again.');
  process.exit(1);
}

// faketime reads its time in the zone of TZ; jest's global setup pins the tests' own zone.
const at = new Date(MARKET_NIGHT).toISOString().slice(0, 19).replace('T', ' ');
const env = { ...process.env, TZ: 'UTC' };

// Node must see the moved clock, or the run proves nothing.
const seen = spawnSync('faketime', [at, process.execPath, '-p', 'Date.now()'], { env });
const drift = Math.abs(Number(String(seen.stdout).trim()) - Date.parse(MARKET_NIGHT));
if (!(drift < 60_000)) {
  console.error(`faketime does not move node's clock (it reads ${String(seen.stdout).trim()}).`);
  process.exit(1);
}

console.log(`Unit tests with the process clock at ${at} UTC (02:30 in Helsinki)…`);
const run = spawnSync('faketime', [at, 'npx', 'jest', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
