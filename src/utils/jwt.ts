import { decodeBodyText } from './decode_body_text';

/** Refresh this long before the access token runs out, so a request never races its expiry. */
export const ACCESS_TOKEN_REFRESH_MARGIN_MS = 30_000;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64_ALPHABET].map((c, i) => [c, i]));

/** Strict base64: only the alphabet, padding only at the end, length a multiple of 4. */
function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  let end = text.length;
  while (end > 0 && text.charAt(end - 1) === '=') end -= 1;
  if (text.length - end > 2) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const value = BASE64_VALUE.get(text.charAt(i));
    if (value === undefined) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The `exp` claim of a JWT in milliseconds since the epoch; the signature is not checked. */
export function readJwtExpMs(token: string): number | undefined {
  try {
    const parts = token.split('.');
    if (parts.length < 2) return undefined;
    let payload = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    while (payload.length % 4 !== 0) payload += '=';
    const bytes = decodeBase64(payload);
    if (bytes === undefined) return undefined;
    const claims: unknown = JSON.parse(decodeBodyText(bytes, 'application/json; charset=utf-8'));
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) return undefined;
    const exp: unknown = (claims as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
    return Math.trunc(exp) * 1000;
  } catch {
    return undefined;
  }
}

/**
 * Whether the token must be refreshed before use: blank, or running out within the margin. A
 * token without a readable expiry is used until the service turns it down.
 */
export function isAccessTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const trimmed = token.trim();
  if (trimmed === '') return true;
  const exp = readJwtExpMs(trimmed);
  if (exp === undefined) return false;
  return Math.floor(nowMs) + ACCESS_TOKEN_REFRESH_MARGIN_MS >= exp;
}
