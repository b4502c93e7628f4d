import Constants from 'expo-constants';

export type BuildValues = Readonly<Record<string, string>>;

function fromManifest(): BuildValues {
  const extra: unknown = Constants.expoConfig?.extra;
  if (extra === null || typeof extra !== 'object') return {};
  const values: unknown = (extra as Record<string, unknown>).buildValues;
  if (values === null || typeof values !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

let current: BuildValues | null = null;

/** The values fixed when this bundle was built (see app.config.ts). */
export function buildValues(): BuildValues {
  if (current === null) current = fromManifest();
  return current;
}

/** Test hook: replaces the baked-in values for the rest of the run. */
export function overrideBuildValues(values: BuildValues | null): void {
  current = values;
}
