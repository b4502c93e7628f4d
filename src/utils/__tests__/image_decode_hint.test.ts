import { _sizedUrl } from '../sized_url';
import { imageDecodeHint } from '../image_decode_hint';

describe('imageDecodeHint', () => {
  it.each([
    // width, height, ratio → decodeWidth, decodeHeight, pixelWidth
    [100, 50, 3, 250, null, 250],
    [10, null, 1, 48, null, 48],
    [1000, null, 2, 1200, null, 1200],
    [40, 80, 2, null, 160, 80],
    [60, 60, 2, 120, null, 120],
    [null, 100, 2, null, 200, null],
    [100, null, 0.5, 100, null, 100],
    [33.25, null, 2, 67, null, 67],
    [null, null, 2, null, null, null],
  ])('%p × %p at ratio %p', (w, h, ratio, decodeWidth, decodeHeight, pixelWidth) => {
    const hint = imageDecodeHint(w, h, ratio);
    expect(hint.decodeWidth).toBe(decodeWidth);
    expect(hint.decodeHeight).toBe(decodeHeight);
    expect(hint.pixelWidth).toBe(pixelWidth);
  });

  it('sends the pixel width to the CDN even when the height decides the decode', () => {
    const hint = imageDecodeHint(40, 80, 2);
    expect(_sizedUrl('https://images.unsplash.com/p', hint.pixelWidth, 'images.unsplash.com')).toBe(
      'https://images.unsplash.com/p?w=80&q=72&auto=format&fit=crop',
    );
  });
});
