const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const TOKEN_PAIR = /(?:token|code)=([^&\s#]+)/i;

/** Percent escapes decoded; a malformed escape stays as it is written. */
function lenientPercentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // Bytes that are no UTF-8 text: keep the escapes rather than refuse the whole link.
      return run;
    }
  });
}

/** A query component: "+" is a blank, percent escapes decoded; none when malformed. */
function decodeQueryComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query parameters of a link, the last value winning; none when the query is malformed. */
function queryParameters(text: string): Map<string, string> | undefined {
  const start = text.indexOf('?');
  const params = new Map<string, string>();
  if (start < 0) return params;
  let query = text.slice(start + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === undefined || value === undefined) return undefined;
    params.set(key, value);
  }
  return params;
}

/**
 * The sign-in token in whatever the customer pasted or a link supplied: a full link, a query
 * fragment such as "token=…", or the bare token.
 */
export function extractMagicLinkToken(input: string | null | undefined): string | undefined {
  const text = (input ?? '').trim();
  if (text === '') return undefined;

  if (SCHEME.test(text) || text.includes('?')) {
    const params = queryParameters(text);
    if (params !== undefined) {
      const value = params.has('token') ? params.get('token') : params.get('code');
      const trimmed = (value ?? '').trim();
      if (trimmed !== '') return trimmed;
    }
  }

  const match = TOKEN_PAIR.exec(text);
  if (match !== null) {
    const value = lenientPercentDecode(match[1] ?? '').trim();
    if (value !== '') return value;
  }

  if (!text.includes('://') && !text.includes('/')) return text;
  return undefined;
}
