import type { ImageSourcePropType } from 'react-native';

// Pictures shipped inside the app, by the path under which configuration names them. The
// bundler needs every packaged picture named here; any other path cannot be loaded.
const LOGO_PATH = 'assets/images/zobra_food_logo.png';
const PACKAGED: ReadonlyMap<string, ImageSourcePropType> = new Map([
  [LOGO_PATH, require('../../assets/images/zobra_food_logo.png')],
]);

/** The app's own logo picture. */
export const APP_LOGO_IMAGE = PACKAGED.get(LOGO_PATH);

/** The packaged picture at `path` ("assets/…", a leading "./" or "/" allowed), or null. */
export function packagedImageOf(path: string): ImageSourcePropType | null {
  const key = path.trim().replace(/^\.?\//, '');
  return PACKAGED.get(key) ?? null;
}
