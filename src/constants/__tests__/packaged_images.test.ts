/*
 * Checks both ends of the configured logo: the run-time lookup of a packaged picture by path, and
 * the build-time helper that resolves the configured file or throws. The lookup takes its
 * configured path from overridden build values, while the picture itself is a mocked module.
 */
import path from 'node:path';

import { overrideBuildValues } from '@/config/build_values';

import { resolveBrandLogoAsset } from '../../../dev/brand_logo_asset';
import { APP_LOGO_IMAGE, packagedImageOf } from '../packaged_images';

const ROOT = path.resolve(__dirname, '../../..');

// A plain number passes the lookup's picture check, and 7 is easy to recognise in the
// expectations.
jest.mock('app-brand-logo', () => 7);

// Clears the override so that the next read goes back to the manifest and no case leaks into
// another.
afterEach(() => overrideBuildValues(null));

// Names such as "constructor" find nothing because the lookup uses a Map, not an object with
// inherited properties. A blank path gives null before any comparison, even when the configured
// one is blank too.
describe('packagedImageOf', () => {
  // [configured BRAND_LOGO_ASSET, path asked for, the configured picture is given]
  test.each([
    ['assets/brand/logo.png', 'assets/brand/logo.png', true],
    ['"./assets/brand/logo.png"', '/assets/brand/logo.png', true],
    ['assets/brand/logo.png', 'assets/brand/other.png', false],
    ['', 'assets/brand/logo.png', false],
    ['', '', false],
    ['', 'constructor', false],
    ['', '__proto__', false],
  ])('configured %j, asked %j', (configured, asked, given) => {
    overrideBuildValues({ BRAND_LOGO_ASSET: configured });
    expect(packagedImageOf(asked)).toBe(given ? 7 : null);
  });

  it('always knows the app logo', () => {
    expect(packagedImageOf('./assets/images/zobra_food_logo.png')).toBe(APP_LOGO_IMAGE);
  });
});

describe('resolveBrandLogoAsset', () => {
  // The app logo gives null like a blank value, since packaged_images.ts already requires that
  // file by name.
  test.each([
    ['', null],
    ['  ', null],
    ['assets/images/zobra_food_logo.png', null],
    ['e2e/fixtures/brand_logo.png', path.join(ROOT, 'e2e/fixtures/brand_logo.png')],
    ["'./e2e/fixtures/brand_logo.png'", path.join(ROOT, 'e2e/fixtures/brand_logo.png')],
  ])('%j packages %j', (configured, file) => {
    expect(resolveBrandLogoAsset(configured, ROOT)).toBe(file);
  });

  // A path leading out of the project gets the same message as a missing file.
  test.each([
    ['assets/images/missing.png', 'no such file is in the project'],
    ['../outside.png', 'no such file is in the project'],
    ['README.md', 'not a picture'],
  ])('%j fails the build', (configured, message) => {
    expect(() => resolveBrandLogoAsset(configured, ROOT)).toThrow(message);
  });
});
