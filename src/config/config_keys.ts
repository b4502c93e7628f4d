// The list lives in JSON so that the build configuration (app.config.ts) reads the same one.
import keys from './config_keys.json';

/** The 21 configuration keys; only these are read from the build values and the ".env" file. */
export const CONFIG_KEYS: readonly string[] = keys;
