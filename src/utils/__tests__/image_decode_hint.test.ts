/*
 * Pins how a layout box and pixel ratio turn into decode sizes, and that the width feeds the CDN
 * address.
 */
import { _sizedUrl } from '../sized_url';
import { imageDecodeHint } from '../image_decode_hint';

describe('imageDecodeHint', () => {
  it.each([
    // width, height, ratio → pixelWidth, pixelHeight
    [100, 50, 3, 250, 125],
    [10, null, 1, 48, null],
    [1000, null, 2, 1200, null],
    [40, 80, 2, 80, 160],
    [null, 100, 2, null, 200],
    [100, null, 0.5, 100, null],
    [33.25, null, 2, 67, null],
    [null, null, 2, null, null],
  ])('%p × %p at ratio %p', (w, h, ratio, pixelWidth, pixelHeight) => {
    // Ratio 3 yields 250 for a width of 100, so 2.5 is the factor there; widths of 10 and 1000 end
    // at 48 and 1200.
    expect(imageDecodeHint(w, h, ratio)).toEqual({ pixelWidth, pixelHeight });
  });

  it('sends the pixel width to the CDN even when the picture is taller than wide', () => {
    const hint = imageDecodeHint(40, 80, 2);
    expect(_sizedUrl('https://images.unsplash.com/p', hint.pixelWidth, 'images.unsplash.com')).toBe(
      'https://images.unsplash.com/p?w=80&q=72&auto=format&fit=crop',
    );
  });
});
