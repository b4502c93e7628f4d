/** Ports and builds of the browser tests; every address is on loopback. */
export const E2E_BACKEND_PORT = 4410;
export const E2E_SILO_PORT = 4411;
export const marketplaceUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const siloUrl = `http://127.0.0.1:${E2E_SILO_PORT}`;
export const backendUrl = marketplaceUrl;

export const builds = {
  marketplace: {
    outDir: 'dist-e2e/marketplace',
    flavor: 'marketplace',
    envFile: 'dev/env/e2e.env',
  },
  silo: { outDir: 'dist-e2e/silo', flavor: 'silo', siloEnv: 'e2e' },
} as const;
