/*
 * Resolves the bundled environment asset to a file on the device and returns its text; a failed
 * download or read rejects to the caller.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { LoadEnvAssetText } from './env_asset.types';

export const loadEnvAssetText = (async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const moduleId: unknown = require('app-env-asset');
  if (typeof moduleId !== 'number' && typeof moduleId !== 'string') {
    throw new Error('Unable to load asset: .env');
  }
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  // Falls back to the asset's own address when the download left no local path.
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).text();
}) satisfies LoadEnvAssetText;
