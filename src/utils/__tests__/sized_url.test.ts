/*
 * Checks how an image address gets width, quality, format and fit parameters when its host is the
 * CDN's, and stays as it is otherwise.
 */
import { _sizedUrl } from '../sized_url';

const CDN = 'images.unsplash.com';

describe('_sizedUrl', () => {
  // Parameters already present win over the defaults: with "w=999&fit=max" a requested width of 80
  // is ignored and just q and auto are added. The query goes before a fragment such as "#top".
  it.each([
    [
      'adds the sizing query to a CDN address without one',
      'https://images.unsplash.com/photo-1?',
      250,
      'https://images.unsplash.com/photo-1?w=250&q=72&auto=format&fit=crop',
    ],
    [
      'keeps parameters already present, in order, and adds the missing ones after them',
      'https://images.unsplash.com/p?ixid=abc&q=50',
      80,
      'https://images.unsplash.com/p?ixid=abc&q=50&w=80&auto=format&fit=crop',
    ],
    [
      'keeps an existing width',
      'https://images.unsplash.com/p?w=999&fit=max',
      80,
      'https://images.unsplash.com/p?w=999&fit=max&q=72&auto=format',
    ],
    [
      'matches a host that contains the CDN host, keeping port and fragment',
      'https://eu.images.unsplash.com:8443/p#top',
      48,
      'https://eu.images.unsplash.com:8443/p?w=48&q=72&auto=format&fit=crop#top',
    ],
    [
      'compares host names without letter case',
      'https://IMAGES.Unsplash.com/p',
      120,
      'https://IMAGES.Unsplash.com/p?w=120&q=72&auto=format&fit=crop',
    ],
  ])('%s', (_, url, width, expected) => {
    expect(_sizedUrl(url, width, CDN)).toBe(expected);
  });

  // The CDN name has to be in the host of an absolute address; finding it in the path or in text
  // without a scheme is not enough. Without a width nothing is added, even on the CDN.
  it.each([
    ['another host', 'https://cdn.example.com/a.jpg?x=1', 250],
    ['a relative path', '/media/cover.jpg', 250],
    ['a host-less text', 'images.unsplash.com/photo', 250],
    ['the CDN host in the path only', 'https://example.com/images.unsplash.com/a.jpg', 250],
    ['no pixel width', 'https://images.unsplash.com/p', null],
    ['an unknown pixel width', 'https://images.unsplash.com/p', undefined],
  ])('leaves %s unchanged', (_, url, width) => {
    expect(_sizedUrl(url, width, CDN)).toBe(url);
  });

  // Hosts match by containment, and blank text once trimmed would be contained in every host, so
  // it has to switch resizing off.
  it('resizes nothing when no CDN host is configured', () => {
    expect(_sizedUrl('https://images.unsplash.com/p', 250, '  ')).toBe(
      'https://images.unsplash.com/p',
    );
  });
});
