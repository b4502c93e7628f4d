/*
 * Checks how initials are cut from names and how the logo's alt text and the brand initials follow
 * the configured flavour. The flavour tests configure the environment first, because the helpers
 * read it when called.
 */
import { configure, silo } from '@/test_support/test_env';

import { brandInitials, brandLogoAlt, initialsOf } from '../brand_texts';

describe('brand texts', () => {
  // Whitespace runs, tabs included, separate words and empty pieces are dropped, so the padded
  // "aurora bistro" still gives AB.
  it.each([
    ['Green Table Bistro', 'GT'],
    ['Luma', 'LU'],
    ['x', 'X'],
    ['  aurora\t bistro  ', 'AB'],
    ['   ', '?'],
    ['', '?'],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('uses the marketplace alt text and the default brand outside the storefront', async () => {
    await configure({}, '');
    expect(brandLogoAlt()).toBe('Veska Restaurant — Book · Order · Gift');
    expect(brandInitials()).toBe('VR');
  });

  it('uses the brand name in the single-restaurant flavour', async () => {
    await configure(silo({ BRAND_NAME: 'Green Table Bistro' }));
    expect(brandLogoAlt()).toBe('Green Table Bistro');
    expect(brandInitials()).toBe('GT');
  });
});
