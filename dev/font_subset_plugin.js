// The bundler's asset plugin that packages each font cut to what the app draws
// (dev/font_subset.js): the font's asset record names the cut copy instead of the package's file,
// so every build (web and Android, the export and the development server) ships the cut font
// under the font's own name, with a content hash of the cut bytes.
const crypto = require('node:crypto');
const fs = require('node:fs');

const { subsetFontFile } = require('./font_subset');

module.exports = async function fontSubsetPlugin(assetData) {
  if (assetData.type !== 'ttf') return assetData;
  const files = await Promise.all(
    assetData.files.map(async (file) => (await subsetFontFile(file)) ?? file),
  );
  if (files.every((file, i) => file === assetData.files[i])) return assetData;
  const hasher = crypto.createHash('md5');
  for (const file of files) hasher.update(fs.readFileSync(file));
  return { ...assetData, files, hash: hasher.digest('hex') };
};
