import { APP_LOGO_IMAGE, packagedImageOf } from '../packaged_images';

describe('packagedImageOf', () => {
  it.each([
    ['assets/images/zobra_food_logo.png', APP_LOGO_IMAGE],
    ['./assets/images/zobra_food_logo.png', APP_LOGO_IMAGE],
    ['assets/other.png', null],
    ['constructor', null],
    ['__proto__', null],
  ])('%p gives the packaged picture or none', (path, expected) => {
    expect(packagedImageOf(path)).toBe(expected);
  });
});
