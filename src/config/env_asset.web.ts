/*
 * Fetches the bundled environment asset over HTTP and returns its text, rejecting on an unusable
 * module id or an unsuccessful response.
 */
import { Asset } from 'expo-asset';

import type { LoadEnvAssetText } from './env_asset.types';

export const loadEnvAssetText = (async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const moduleId: unknown = require('app-env-asset');
  if (typeof moduleId !== 'number' && typeof moduleId !== 'string') {
    throw new Error('Unable to load asset: .env');
  }
  const asset = Asset.fromModule(moduleId);
  // Bypasses the browser's HTTP cache, so an edited file is not masked by an older copy.
  const response = await fetch(asset.uri, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Unable to load asset: .env (HTTP ${response.status})`);
  return response.text();
}) satisfies LoadEnvAssetText;
