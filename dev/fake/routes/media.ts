import type { Router } from '../router';

const PALETTE = ['#c45c26', '#1e4334', '#84d4a8', '#d4b872', '#6d9474', '#2f6349'];

/**
 * Placeholder pictures for "/media/<name>": a coloured SVG per name, the name written near the
 * top, clear of a title that a page lays over the middle of a picture (the storefront hero).
 */
export function registerMedia(router: Router): void {
  router.get('/media/:name', (req) => {
    const name = req.params.name ?? '';
    let hash = 0;
    for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
    const colour = PALETTE[hash % PALETTE.length] ?? '#c45c26';
    const label = name
      .replace(/\.[a-z]+$/i, '')
      .slice(0, 12)
      .replace(/[^a-z0-9 -]/gi, '');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">` +
      `<rect width="640" height="400" fill="${colour}"/>` +
      `<text x="320" y="70" font-family="sans-serif" font-size="42" fill="#fff" text-anchor="middle">${label}</text></svg>`;
    return { status: 200, text: svg, headers: { 'Content-Type': 'image/svg+xml' } };
  });
}
