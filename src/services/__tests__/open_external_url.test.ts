/*
 * Checks which URLs are handed to the platform's Linking and which are turned down.
 * Linking.openURL is replaced by a resolving spy before each case and restored after it, so no
 * real app is launched and no call carries over to the next case. Refusals and failed launches
 * both resolve to false; neither rejects.
 */
import { Linking } from 'react-native';

import { isOpenableExternalUrl, openExternalUrl } from '../open_external_url';

describe('openExternalUrl', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each([
    'https://www.openstreetmap.org/?mlat=1.0&mlon=2.0#map=15/1.0/2.0',
    'http://aurora.example',
    'HTTPS://aurora.example',
    'tel:+35891234567',
    'mailto:hello@aurora.example',
  ])('opens %s', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'veska://restaurant/x',
    'https://',
    'https://aurora.example/\nx',
    'tel:',
    '/relative/path',
    '',
  ])('refuses %p without opening anything', async (url) => {
    expect(isOpenableExternalUrl(url)).toBe(false);
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a launch that fails as nothing opened', async () => {
    // Overrides the resolving spy for this case. The https address is of the kind opened above, so
    // the false comes from the failed launch.
    open.mockRejectedValue(new Error('no app'));
    await expect(openExternalUrl(new URL('https://aurora.example'))).resolves.toBe(false);
  });
});
