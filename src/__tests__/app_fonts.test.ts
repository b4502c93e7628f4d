/**
 * The fonts the app ships are cut to what it draws (dev/font_subset.js, applied by the bundler):
 * every character of the app's own texts and every icon it names must survive the cut.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import ts from 'typescript';

import { FontFamily } from '@/config/app_theme';

import { fontCodePoints } from '../../dev/font_cmap';
import { iconCharacters, subsetFontBytes, textCharacters } from '../../dev/font_subset';
import { usedIoniconsGlyphs } from '../../dev/ionicons_subset';

// The font tools are the build's, which runs on Node: they get Node's decoder, not the one the
// app's test set-up installs (loaded with the first cut).
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

const SRC = path.join(__dirname, '..');

const TEXT_FACES = [
  [FontFamily.figtree, '@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf'],
  [
    FontFamily.cormorant,
    '@expo-google-fonts/cormorant-garamond/400Regular/CormorantGaramond_400Regular.ttf',
  ],
  [
    FontFamily.baskerville,
    '@expo-google-fonts/libre-baskerville/400Regular/LibreBaskerville_400Regular.ttf',
  ],
] as const;
const ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/** Each character of the app's literal texts (strings, templates, JSX text), with a file using it. */
function appTextCharacters(): Map<number, string> {
  const out = new Map<number, string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'test_support') visit(file);
        continue;
      }
      if (!/\.tsx?$/.test(entry.name)) continue;
      const kind = entry.name.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
      const source = ts.createSourceFile(
        file,
        fs.readFileSync(file, 'utf8'),
        ts.ScriptTarget.Latest,
        true,
        kind,
      );
      const walk = (node: ts.Node) => {
        if (
          ts.isStringLiteralLike(node) ||
          ts.isTemplateHead(node) ||
          ts.isTemplateMiddle(node) ||
          ts.isTemplateTail(node) ||
          ts.isJsxText(node)
        ) {
          for (const ch of node.text) {
            const code = ch.codePointAt(0) ?? 0;
            // Line breaks and tabs are layout, not glyphs.
            if (code >= 0x20 && !out.has(code)) out.set(code, path.relative(SRC, file));
          }
        }
        ts.forEachChild(node, walk);
      };
      walk(source);
    }
  };
  visit(SRC);
  return out;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the fonts the app ships', () => {
  const texts = appTextCharacters();
  const list = new Set([...textCharacters()].map((c) => c.codePointAt(0) ?? 0));

  it('keep every character of the app’s texts in the glyph list', () => {
    const outside = [...texts]
      .filter(([code]) => !list.has(code))
      .map(([code, file]) => `${hex(code)} ${String.fromCodePoint(code)} (${file})`);
    expect(outside).toEqual([]);
    // The scan sees the app's texts: its typographic marks are among them.
    expect([...texts.keys()]).toEqual(expect.arrayContaining([0xb7, 0x2013, 0x2019, 0x2026]));
  });

  it.each(TEXT_FACES)(
    '%s keeps every listed character the face has, and drops the rest',
    async (family, module) => {
      const file = require.resolve(module);
      const full = fontCodePoints(fs.readFileSync(file));
      const cut = await subsetFontBytes(file);
      if (cut === null) throw new Error(`${family} is not cut`);
      const kept = fontCodePoints(cut);
      const lost = [...list].filter((code) => full.has(code) && !kept.has(code)).map(hex);
      expect(lost).toEqual([]);
      const lostText = [...texts.keys()].filter((c) => full.has(c) && !kept.has(c)).map(hex);
      expect(lostText).toEqual([]);
      for (const letter of 'åäöÅÄÖæøÆØšž€') expect(kept.has(letter.codePointAt(0) ?? 0)).toBe(true);
      expect([...kept].filter((code) => !list.has(code)).map(hex)).toEqual([]);
      expect(cut.length).toBeLessThan(fs.statSync(file).size);
    },
  );

  it('keeps every icon the app names, and only those', async () => {
    const glyphs = usedIoniconsGlyphs(SRC);
    const cut = await subsetFontBytes(ICON_FONT);
    if (cut === null) throw new Error('the icon font is not cut');
    const kept = fontCodePoints(cut);
    const missing = Object.entries(glyphs)
      .filter(([, code]) => !kept.has(code))
      .map(([name]) => name);
    expect(missing).toEqual([]);
    // Icons the app draws on its first pages are among them.
    expect(Object.keys(glyphs)).toEqual(
      expect.arrayContaining(['home', 'home-outline', 'search', 'cart-outline']),
    );
    expect(kept.size).toBe(new Set(iconCharacters()).size);
    expect(kept.size).toBeLessThan(fontCodePoints(fs.readFileSync(ICON_FONT)).size / 4);
  });
});
