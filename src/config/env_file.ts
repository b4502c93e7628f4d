/** Parses the text of a KEY=value file. Values are kept raw; AppEnv unquotes them. */
export function parseEnvText(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    let line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice(7).trim();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1);
    // An unquoted value may carry a trailing comment.
    const trimmed = value.trim();
    if (!trimmed.startsWith('"') && !trimmed.startsWith("'")) {
      const hash = value.indexOf(' #');
      if (hash >= 0) value = value.slice(0, hash);
    }
    entries.set(key, value);
  }
  return entries;
}
