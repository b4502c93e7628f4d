import { Linking } from 'react-native';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'tel', 'mailto']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Control characters and blanks never belong in an address that leaves the app.
const UNSAFE = /[\u0000-\u0020\u007f]/;

/**
 * Whether an address may be handed to another application: web pages, phone numbers and
 * e-mail only. Anything else (javascript:, intent:, file:, app deep links) is refused, since
 * these addresses come from restaurant data that the app does not control.
 */
export function isOpenableExternalUrl(url: string): boolean {
  if (url === '' || UNSAFE.test(url)) return false;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || !ALLOWED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(url).hostname !== '';
    } catch {
      return false;
    }
  }
  return url.length > scheme.length + 1;
}

/**
 * Opens an address in the application that handles it (browser, mail, phone, maps). Resolves
 * with whether something was opened; never rejects.
 */
export async function openExternalUrl(url: string | URL): Promise<boolean> {
  const text = typeof url === 'string' ? url : url.href;
  if (!isOpenableExternalUrl(text)) return false;
  try {
    await Linking.openURL(text);
    return true;
  } catch {
    return false;
  }
}
