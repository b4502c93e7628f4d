// The Android keystore wrapper accepts only letters, digits, ".", "-" and "_" in a key. Logical
// keys keep their own names ("catering_access:<request id>" may hold anything the backend
// uses as an id), so every other character is escaped as "_" and four hex digits of its UTF-16
// code unit, and "_" itself as "__". The mapping is one-to-one, so two logical keys can never
// share an entry, and it leaves keys made only of letters, digits, "." and "-" unchanged.

const PLAIN = /[A-Za-z0-9.-]/;

/** The physical key under which the protected store keeps the logical `key`. */
export function protectedStoreKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i++) {
    const c = key.charAt(i);
    if (c === '_') out += '__';
    else if (PLAIN.test(c)) out += c;
    else out += `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** The logical key of a physical key made by `protectedStoreKey`; none for any other text. */
export function logicalStoreKey(physical: string): string | undefined {
  let out = '';
  let i = 0;
  while (i < physical.length) {
    const c = physical.charAt(i);
    if (c !== '_') {
      if (!PLAIN.test(c)) return undefined;
      out += c;
      i += 1;
      continue;
    }
    if (physical.charAt(i + 1) === '_') {
      out += '_';
      i += 2;
      continue;
    }
    const hex = physical.slice(i + 1, i + 5);
    if (!/^[0-9a-f]{4}$/.test(hex)) return undefined;
    const decoded = String.fromCharCode(parseInt(hex, 16));
    // Only the canonical form decodes, so each logical key has exactly one physical key.
    if (decoded === '_' || PLAIN.test(decoded)) return undefined;
    out += decoded;
    i += 5;
  }
  return out;
}
