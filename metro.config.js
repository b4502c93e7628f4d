// Learn more https://docs.expo.io/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The runtime configuration file (".env" at the project root, or the file named by APP_ENV_FILE)
// ships with the app as a plain asset. A build without one still bundles; the app then fails to
// load it at start-up.
const ENV_ASSET_MODULE = 'app-env-asset';
config.resolver.assetExts.push('env');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_ASSET_MODULE) {
    const file = path.resolve(__dirname, process.env.APP_ENV_FILE || '.env');
    return fs.existsSync(file) ? { type: 'assetFiles', filePaths: [file] } : { type: 'empty' };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// Parallel builds (tests, demo) each keep their own transform cache.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.METRO_CACHE_DIR) })];
}

// The web map's worker source arrives as text (see metro.transformer.js).
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
