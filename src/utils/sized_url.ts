// The image CDN whose pictures can be asked for at a given width. Its query keys ("w", "q",
// "auto", "fit") are the ones this CDN understands; a build may point at another host.
const DEFAULT_IMAGE_CDN_HOST = 'images.unsplash.com';

let imageCdnHostOverride: string | null = null;

/** The host name of the image CDN in effect. */
export function imageCdnHost(): string {
  return (imageCdnHostOverride ?? DEFAULT_IMAGE_CDN_HOST).trim().toLowerCase();
}

/** Replaces the image CDN's host for this run (a build value); null restores the default. */
export function setImageCdnHostForBuild(host: string | null): void {
  imageCdnHostOverride = host;
}

// RFC 3986, appendix B: splits any text into scheme, authority, path, query and fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function hostOf(authority: string): string {
  const withoutUser = authority.slice(authority.lastIndexOf('@') + 1);
  if (withoutUser.startsWith('[')) {
    const end = withoutUser.indexOf(']');
    return (end < 0 ? withoutUser : withoutUser.slice(0, end + 1)).toLowerCase();
  }
  const colon = withoutUser.indexOf(':');
  return (colon < 0 ? withoutUser : withoutUser.slice(0, colon)).toLowerCase();
}

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The address to fetch for a picture drawn `pixelWidth` device pixels wide: CDN pictures gain
 * the CDN's sizing query, every other address is returned unchanged.
 */
export function _sizedUrl(
  url: string,
  pixelWidth: number | null | undefined,
  cdnHost: string = imageCdnHost(),
): string {
  if (pixelWidth === null || pixelWidth === undefined || !Number.isFinite(pixelWidth)) return url;
  const parts = URI_PARTS.exec(url);
  if (parts === null) return url;
  const [, scheme, authority, path, query, fragment] = parts;
  if (authority === undefined) return url;
  const host = cdnHost.trim().toLowerCase();
  // An empty configured host would "contain" in every host name and resize foreign pictures.
  if (host === '' || !hostOf(authority).includes(host)) return url;

  const pairs = (query ?? '').split('&').filter((p) => p !== '');
  const present = new Set(pairs.map((p) => decodeKey(p.split('=', 1)[0] ?? '')));
  const added: [string, string][] = [
    ['w', String(Math.round(pixelWidth))],
    ['q', '72'],
    ['auto', 'format'],
    ['fit', 'crop'],
  ];
  for (const [key, value] of added) {
    if (!present.has(key)) pairs.push(`${key}=${value}`);
  }
  const head = scheme === undefined ? '' : `${scheme}:`;
  const tail = fragment === undefined ? '' : `#${fragment}`;
  return `${head}//${authority}${path ?? ''}?${pairs.join('&')}${tail}`;
}
