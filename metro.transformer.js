// The web map engine runs its tile work in a web worker started from the worker's own source
// text. A Metro bundle of that file cannot work (it loads engine plugins through import() of
// addresses known only at run time, which Metro rejects), so this file reaches the app as a
// plain string, from which the map makes a worker.
//
// The captcha workers' script is made here too, from its one source: the module
// src/services/pow_kernel_source.ts becomes the kernel (cap_pow_kernel.ts) compiled to a plain
// script, as a string. Every other file goes through Expo's transformer unchanged.
/* global __filename */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');

const { powKernelInput, renderPowKernelSource } = require('./dev/pow_kernel_text');

const SOURCE_TEXT_FILES = [path.join('maplibre-gl', 'dist', 'maplibre-gl-worker.mjs')];

const POW_KERNEL_TEXT_MODULE = path.join('src', 'services', 'pow_kernel_source.ts');

// The kernel's text is part of the key: the module made from it has text of its own that never
// changes, so the cache would otherwise keep an old kernel.
const ownKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(__filename))
  .update(fs.readFileSync(require.resolve('./dev/pow_kernel_text')))
  .update(powKernelInput())
  .digest('hex');

module.exports = {
  ...upstream,
  transform(args) {
    if (path.normalize(args.filename).endsWith(POW_KERNEL_TEXT_MODULE)) {
      const text = JSON.stringify(renderPowKernelSource());
      return upstream.transform({ ...args, src: `export const POW_KERNEL_SOURCE = ${text};\n` });
    }
    const asText = SOURCE_TEXT_FILES.some((f) => path.normalize(args.filename).endsWith(f));
    if (!asText) return upstream.transform(args);
    return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(args.src)};\n` });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey(...args)}:${ownKey}`;
  },
};
