import type { ImageSourcePropType } from 'react-native';

import { AppEnv } from '@/config/app_env';
import { buildValues } from '@/config/build_values';

// Pictures shipped inside the app, by the path under which configuration names them. The
// bundler needs every packaged picture named here; any other path cannot be loaded.
const LOGO_PATH = 'assets/images/zobra_food_logo.png';
const PACKAGED: ReadonlyMap<string, ImageSourcePropType> = new Map([
  [LOGO_PATH, require('../../assets/images/zobra_food_logo.png')],
]);

// The logo picture that this build's BRAND_LOGO_ASSET names, packaged by the bundler, which
// resolves the configured file at build time and fails the build when it does not exist (see
// metro.config.js); an empty module when none is configured.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CONFIGURED_LOGO: unknown = require('app-brand-logo');

/** The app's own logo picture. */
export const APP_LOGO_IMAGE = PACKAGED.get(LOGO_PATH);

function keyOf(path: string): string {
  return path.trim().replace(/^\.?\//, '');
}

function isPicture(value: unknown): value is ImageSourcePropType {
  return (
    typeof value === 'number' || (typeof value === 'object' && value !== null && 'uri' in value)
  );
}

/** The packaged picture at `path` ("assets/…", a leading "./" or "/" allowed), or null. */
export function packagedImageOf(path: string): ImageSourcePropType | null {
  const key = keyOf(path);
  if (key === '') return null;
  const own = PACKAGED.get(key);
  if (own !== undefined) return own;
  const configured = keyOf(AppEnv._unquote(buildValues().BRAND_LOGO_ASSET ?? ''));
  return key === configured && isPicture(CONFIGURED_LOGO) ? CONFIGURED_LOGO : null;
}
