/** Reads the text of the ".env" file shipped among the app's assets. */
export type LoadEnvAssetText = () => Promise<string>;
