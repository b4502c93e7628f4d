/**
 * The route file (a key of the router's file list, "./restaurant/[slug].tsx") that draws `path`,
 * or null when none does. Static segments win over parameters, as the router matches them;
 * groups ("(tabs)") and "index" add no segment; special files ("_layout", "+not-found") draw no
 * route of their own.
 */
export function routeFileOf(path: string, files: readonly string[]): string | null {
  const wanted = path.split('/').filter((s) => s !== '');
  let best: { file: string; rank: number[] } | null = null;
  for (const file of files) {
    const name = file.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
    const parts = name.split('/').filter((s) => !/^\(.*\)$/.test(s));
    if (parts.some((s) => s.startsWith('_') || s.startsWith('+'))) continue;
    if (parts.at(-1) === 'index') parts.pop();
    const rank = rankOf(parts, wanted);
    if (rank === null) continue;
    if (best === null || compareRanks(rank, best.rank) < 0) best = { file, rank };
  }
  return best?.file ?? null;
}

// Per segment: 0 for a static match, 1 for a parameter, 2 for a catch-all; null when no match.
function rankOf(parts: string[], wanted: string[]): number[] | null {
  const rank: number[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    if (/^\[\.\.\..+\]$/.test(part)) return i < wanted.length ? [...rank, 2] : null;
    const segment = wanted[i];
    if (segment === undefined) return null;
    if (/^\[.+\]$/.test(part)) rank.push(1);
    else if (part === segment) rank.push(0);
    else return null;
  }
  return parts.length === wanted.length ? rank : null;
}

function compareRanks(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}
