// Resolved per platform by the bundler (env_asset.web.ts / env_asset.native.ts); this file
// only serves the type checker and jest, where tests inject their own loader.
import type { LoadEnvAssetText } from './env_asset.types';

export const loadEnvAssetText = (async () => {
  throw new Error('Unable to load asset: .env');
}) satisfies LoadEnvAssetText;
