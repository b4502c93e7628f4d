import path from 'node:path';

/**
 * Ports and builds of the browser tests; every address is on loopback. E2E_PORT moves a whole
 * run (backend, both builds, their caches) so that several runs can share one machine.
 */
export const E2E_BACKEND_PORT = Number(process.env.E2E_PORT ?? 4410);
export const E2E_SILO_PORT = E2E_BACKEND_PORT + 1;
export const marketplaceUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const siloUrl = `http://127.0.0.1:${E2E_SILO_PORT}`;
export const backendUrl = marketplaceUrl;

/** The directory of one run's builds, caches and logs. */
export const runDirOf = (port: number) => path.join('dist-e2e', String(port));
export const runDir = runDirOf(E2E_BACKEND_PORT);

/** The configuration both builds are made from. */
export function envFileText(silo: boolean): string {
  const lines = [
    `SERVICE_BASE_URL=http://127.0.0.1:${E2E_BACKEND_PORT}`,
    `CAP_SERVER_URL=http://127.0.0.1:${E2E_BACKEND_PORT}/cap`,
    'CAP_SITE_KEY=e2e',
    'MARKET_TIMEZONE=Europe/Helsinki',
  ];
  if (silo) {
    lines.push(
      'RESTAURANT_SLUG=aurora-bistro',
      'STORE_RESTAURANT_ID=r-aurora',
      'BRAND_NAME=Aurora Bistro',
      'BRAND_PRIMARY=#C45C26',
      'BRAND_DARK=#1A1410',
    );
  } else {
    lines.push('BRAND_NAME="Veska Restaurant"');
  }
  return `${lines.join('\n')}\n`;
}

export const builds = {
  marketplace: {
    outDir: path.join(runDir, 'marketplace'),
    flavor: 'marketplace',
    envFile: path.join(runDir, 'env', 'market.env'),
    cacheDir: path.join(runDir, 'cache-marketplace'),
  },
  silo: {
    outDir: path.join(runDir, 'silo'),
    flavor: 'silo',
    siloEnv: 'e2e',
    siloEnvDir: path.join(runDir, 'env'),
    cacheDir: path.join(runDir, 'cache-silo'),
  },
} as const;
