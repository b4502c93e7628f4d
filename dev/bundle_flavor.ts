import fs from 'node:fs';
import path from 'node:path';

/** The flavours named in a web bundle's baked-in build values (the inlined app manifest). */
export function flavorsIn(text: string): string[] {
  return [...new Set([...text.matchAll(/\\*"FLAVOR\\*":\\*"([a-z]*)\\*"/g)].map((m) => m[1]))];
}

/** The JavaScript files of a build's output folder. */
export function jsFilesOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) out.push(full);
    }
  };
  walk(dir);
  return out;
}

/** A problem when the web build in `dir` does not hold exactly the flavour it was built for. */
export function checkWebFlavor(dir: string, flavor: string, label: string): string | null {
  const found = new Set(jsFilesOf(dir).flatMap((f) => flavorsIn(fs.readFileSync(f, 'utf8'))));
  const list = [...found].join(', ') || 'none';
  return found.size === 1 && found.has(flavor)
    ? null
    : `${label}: built as ${flavor}, bundle holds FLAVOR ${list}`;
}
