/* global __dirname */
// The single-restaurant build's own logo (BRAND_LOGO_ASSET): the bundler packages the file the
// configuration names, so that the app can show it. A name with no file behind it fails the
// build here instead of leaving the app to show initials.
const fs = require('node:fs');
const path = require('node:path');

const APP_LOGO = 'assets/images/zobra_food_logo.png';
const IMAGE = /\.(png|jpe?g|gif|webp)$/i;

/** The configured text as the app reads it: unquoted, trimmed, without a leading "./" or "/". */
function packagedPathOf(configured) {
  let t = (configured ?? '').trim();
  if (t.length > 1 && /^(['"]).*\1$/.test(t)) t = t.slice(1, -1).trim();
  return t.replace(/^\.?\//, '');
}

/**
 * The file to package for the configured logo, or null when there is none to package (nothing
 * configured, or the app's own logo, which is always packaged). Throws when it names no image
 * file inside the project.
 */
function resolveBrandLogoAsset(configured, projectRoot = path.join(__dirname, '..')) {
  const rel = packagedPathOf(configured);
  if (rel === '' || rel === APP_LOGO) return null;
  const root = path.resolve(projectRoot);
  const file = path.resolve(root, rel);
  const inside = file.startsWith(`${root}${path.sep}`);
  if (!inside || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    throw new Error(
      `BRAND_LOGO_ASSET is "${configured.trim()}", but no such file is in the project ` +
        `(looked for ${file}). Name a picture under assets/, for example ` +
        `assets/images/logo.png, or leave BRAND_LOGO_ASSET empty.`,
    );
  }
  if (!IMAGE.test(rel)) {
    throw new Error(
      `BRAND_LOGO_ASSET is "${configured.trim()}", which is not a picture (.png, .jpg, .gif, .webp).`,
    );
  }
  return file;
}

module.exports = { APP_LOGO, packagedPathOf, resolveBrandLogoAsset };
