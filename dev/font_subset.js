/* global __dirname, __filename */
// The app's fonts hold only what it draws. The three text faces keep the characters of one list
// (TEXT_RANGES: Latin with the Finnish and Nordic letters, digits, punctuation, the euro sign,
// arrows and the typographic quotes and spaces its texts and the platform's number and date
// formats use); the icon font keeps the glyphs of the app's glyph map (dev/ionicons_subset.js).
// The bundler cuts every font file it packages this way, for Android and the web alike
// (dev/font_subset_plugin.js), so no cut copy is kept in the project.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { usedIoniconsGlyphs } = require('./ionicons_subset');

/** Code point ranges (inclusive) the text faces keep. */
const TEXT_RANGES = [
  [0x0020, 0x007e], // Basic Latin: letters, digits, punctuation
  [0x00a0, 0x00ff], // Latin-1: å ä ö æ ø é ü, no-break space, ©, ·, ×, «»
  [0x0152, 0x0153], // Œ œ
  [0x0160, 0x0161], // Š š (Finnish)
  [0x0178, 0x0178], // Ÿ
  [0x017d, 0x017e], // Ž ž (Finnish)
  [0x2009, 0x200a], // thin and hair spaces
  [0x2010, 0x2015], // hyphens and dashes – —
  [0x2018, 0x201e], // quotes ‘ ’ ‚ “ ” „
  [0x2020, 0x2022], // † ‡ •
  [0x2026, 0x2026], // …
  [0x2030, 0x2030], // ‰
  [0x2032, 0x2033], // ′ ″
  [0x2039, 0x203a], // ‹ ›
  [0x202f, 0x202f], // narrow no-break space (times as the platform formats them)
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2190, 0x2195], // arrows ← ↑ → ↓ ↔ ↕
  [0x2212, 0x2212], // minus sign (Finnish number format)
];

// The OpenType features text rendering applies by default on Android and in browsers. The others
// (small capitals, old-style figures, stylistic sets) would keep every alternate glyph of the
// characters kept, which the app never asks for.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const projectRoot = path.resolve(__dirname, '..');

const TEXT_FACE = /[\\/]@expo-google-fonts[\\/][^\\/]+[\\/][^\\/]+[\\/][^\\/]+\.ttf$/;
const ICON_FONT = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/]Ionicons\.ttf$/;

/** Every code point of TEXT_RANGES, as a string. */
function textCharacters() {
  let out = '';
  for (const [from, to] of TEXT_RANGES) {
    for (let c = from; c <= to; c++) out += String.fromCodePoint(c);
  }
  return out;
}

/** The icon font's code points the app's glyph map keeps. */
function iconCharacters(root = projectRoot) {
  const glyphs = usedIoniconsGlyphs(path.join(root, 'src'));
  return Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
}

/**
 * What the font file `file` is cut to: the characters it keeps and the features its layout
 * keeps, or null for a file the app packages whole.
 */
function subsetPlanFor(file, root = projectRoot) {
  if (TEXT_FACE.test(file)) return { text: textCharacters(), keepFeatures: DEFAULT_FEATURES };
  if (ICON_FONT.test(file)) return { text: iconCharacters(root), keepFeatures: [] };
  return null;
}

/** The cut font's bytes (TrueType), or null when `file` is packaged whole. */
async function subsetFontBytes(file, root = projectRoot) {
  const plan = subsetPlanFor(file, root);
  if (plan === null) return null;
  const subsetFont = require('subset-font');
  return subsetFont(fs.readFileSync(file), plan.text, {
    targetFormat: 'truetype',
    keepFeatures: plan.keepFeatures,
  });
}

// Whatever decides a cut font's bytes besides its source file and plan.
function toolKey() {
  return crypto
    .createHash('sha1')
    .update(fs.readFileSync(__filename))
    .update(require('subset-font/package.json').version)
    .update(fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')))
    .digest('hex');
}

/**
 * A key that changes whenever a cut font would: the bundler's cache keeps the fonts' asset
 * records under it.
 */
function fontSubsetCacheKey(root = projectRoot) {
  return crypto
    .createHash('sha1')
    .update(toolKey())
    .update(textCharacters())
    .update(iconCharacters(root))
    .digest('hex');
}

/**
 * The cut copy of `file` (made under .expo/font-subsets/ when not there yet), or null when the
 * file is packaged whole.
 */
async function subsetFontFile(file, root = projectRoot) {
  const plan = subsetPlanFor(file, root);
  if (plan === null) return null;
  const key = crypto
    .createHash('sha1')
    .update(toolKey())
    .update(fs.readFileSync(file))
    .update(JSON.stringify(plan))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(root, '.expo', 'font-subsets');
  const out = path.join(dir, `${path.basename(file, '.ttf')}.${key}.ttf`);
  if (fs.existsSync(out)) return out;
  const bytes = await subsetFontBytes(file, root);
  fs.mkdirSync(dir, { recursive: true });
  // Bundler workers may cut the same font side by side: each writes a file of its own and moves
  // it into place.
  const temp = `${out}.${process.pid}`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, out);
  return out;
}

module.exports = {
  TEXT_RANGES,
  fontSubsetCacheKey,
  iconCharacters,
  subsetFontBytes,
  subsetFontFile,
  textCharacters,
};
