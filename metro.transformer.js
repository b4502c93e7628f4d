// The web map engine runs its tile work in a web worker started from the worker's own source
// text. A Metro bundle of that file cannot work (it loads engine plugins through import() of
// addresses known only at run time, which Metro rejects), so this file reaches the app as a
// plain string, from which the map makes a worker. Every other file goes through Expo's
// transformer unchanged.
/* global __filename */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');

const SOURCE_TEXT_FILES = [path.join('maplibre-gl', 'dist', 'maplibre-gl-worker.mjs')];

const ownKey = crypto.createHash('sha1').update(fs.readFileSync(__filename)).digest('hex');

module.exports = {
  ...upstream,
  transform(args) {
    const asText = SOURCE_TEXT_FILES.some((f) => path.normalize(args.filename).endsWith(f));
    if (!asText) return upstream.transform(args);
    return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(args.src)};\n` });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey(...args)}:${ownKey}`;
  },
};
