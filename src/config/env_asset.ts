export { loadEnvAssetText } from './env_asset.web';
