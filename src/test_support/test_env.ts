/*
 * Puts an app configuration in place for a test: build values first, then the flavour and env
 * resets, and last the load, which reads its text from memory.
 */
import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';

/** Sets the build values and the loaded ".env" text for one test. */
export async function configure(
  build: Record<string, string>,
  envText = '',
  options: { rewrite?: (v: string) => string } = {},
): Promise<void> {
  overrideBuildValues(build);
  resetFlavorForTests();
  AppEnv.debugReset(options);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await AppEnv.load(async () => envText);
  } finally {
    // Runs even when the load throws, so console.log does not stay muted for later tests.
    log.mockRestore();
  }
}

export const silo = (extra: Record<string, string> = {}) => ({
  FLAVOR: 'silo',
  SILO_ENV: 'demo',
  RESTAURANT_SLUG: 'aurora-bistro',
  SERVICE_BASE_URL: 'http://127.0.0.1:5020',
  ...extra,
});
