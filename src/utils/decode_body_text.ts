/** Bytes that are not valid in the reply's charset. */
export class BodyDecodeError extends Error {
  constructor(charset: string) {
    super(`Reply body is not valid ${charset}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BodyDecodeError';
  }
}

const LATIN1 = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);
const UTF8 = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']);

function charsetOf(contentType: string): string | undefined {
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 0x7f) throw new BodyDecodeError('us-ascii');
  return decodeLatin1(bytes);
}

// Used where the runtime has no TextDecoder; rejects every malformed sequence like a fatal one.
function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const bad = () => new BodyDecodeError('utf-8');
  const cont = (k: number) => {
    const b = bytes[k];
    if (b === undefined || (b & 0xc0) !== 0x80) throw bad();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw bad();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw bad();
      i += 4;
    } else {
      throw bad();
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeUtf8Strict(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodeError('utf-8');
  }
}

/** A decoder for a charset label the runtime knows, or undefined. */
function otherDecoder(label: string): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * The body text of a reply: in the declared charset when it is a known one, UTF-8 for JSON
 * without a charset, ISO-8859-1 otherwise. Throws `BodyDecodeError` for invalid bytes.
 *
 * ISO-8859-1 and US-ASCII are decoded here rather than by TextDecoder, which maps both labels
 * to windows-1252 and would turn bytes 0x80-0x9F into other characters.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const type = (contentType ?? '').trim();
  const charset = charsetOf(type);
  if (charset !== undefined) {
    if (UTF8.has(charset)) return decodeUtf8(bytes);
    if (LATIN1.has(charset)) return decodeLatin1(bytes);
    if (ASCII.has(charset)) return decodeAscii(bytes);
    const decoder = otherDecoder(charset);
    if (decoder !== undefined) {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new BodyDecodeError(charset);
      }
    }
    return decodeLatin1(bytes);
  }
  const mime = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
