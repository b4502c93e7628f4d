// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The flavour and configuration values reach the bundle through the app manifest, which the
// transformer inlines into the modules that read it. The transform cache does not know about
// them, so a build of one flavour would reuse another's inlined values; keying the cache on the
// resolved app config makes every build carry the values it was asked for.
const { getConfig } = require('@expo/config');
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

// The single-restaurant build's own logo picture, resolved now: a configured file that does not
// exist fails the build with a clear message (dev/brand_logo_asset.js).
const { resolveBrandLogoAsset } = require('./dev/brand_logo_asset');
const BRAND_LOGO_MODULE = 'app-brand-logo';
const brandLogoFile = resolveBrandLogoAsset(exp.extra?.buildValues?.BRAND_LOGO_ASSET ?? '');

// Fonts are packaged cut to the characters and icons the app draws (dev/font_subset.js); the
// cut depends on the glyph list and the icon names in the code, so it keys the cache as well.
const { fontSubsetCacheKey } = require('./dev/font_subset');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./dev/font_subset_plugin'),
];

config.cacheVersion = crypto
  .createHash('sha1')
  .update(JSON.stringify(exp))
  .update(fontSubsetCacheKey())
  .digest('hex');

// The runtime configuration file (".env" at the project root, or the file named by APP_ENV_FILE)
// ships with the app as a plain asset. A build without one still bundles; the app then fails to
// load it at start-up.
const ENV_ASSET_MODULE = 'app-env-asset';
config.resolver.assetExts.push('env');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The icon package's index pulls in every icon set and its glyph map; the app draws Ionicons
  // only (the lint config keeps imports to that name).
  if (moduleName === '@expo/vector-icons' && !context.originModulePath.includes('node_modules')) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/widgets/vector_icons.ts') };
  }
  if (moduleName === BRAND_LOGO_MODULE) {
    return brandLogoFile ? { type: 'assetFiles', filePaths: [brandLogoFile] } : { type: 'empty' };
  }
  if (moduleName === ENV_ASSET_MODULE) {
    const file = path.resolve(__dirname, process.env.APP_ENV_FILE || '.env');
    return fs.existsSync(file) ? { type: 'assetFiles', filePaths: [file] } : { type: 'empty' };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// The icon set's glyph map holds the glyphs the app names, not all 1,300 (dev/ionicons_subset.js).
const { IONICONS_GLYPHS, ioniconsSubsetFile } = require('./dev/ionicons_subset');
const ioniconsGlyphs = ioniconsSubsetFile();
const resolveWithSubset = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName.endsWith(IONICONS_GLYPHS) &&
    context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: ioniconsGlyphs };
  }
  return resolveWithSubset(context, moduleName, platform);
};

// Parallel builds (tests, demo) each keep their own transform cache.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.METRO_CACHE_DIR) })];
}

// The scripts the web page loads at once compile as they download (dev/compile_hint.js).
const { withCompileHintSerializer } = require('./dev/compile_hint');
config.serializer.customSerializer = withCompileHintSerializer(config.serializer.customSerializer);

// The web map's worker source arrives as text (see metro.transformer.js).
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
