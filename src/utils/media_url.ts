import { AppEnv } from '@/config/app_env';

const ABSOLUTE = /^(?:https?:\/\/|data:)/i;

/** An image path from the backend as an absolute URL; relative paths live under the service. */
export function resolveMediaUrl(path: string | null | undefined): string | undefined {
  const t = (path ?? '').trim();
  if (t === '') return undefined;
  if (ABSOLUTE.test(t)) return t;
  const base = AppEnv.serviceBaseUrl;
  return t.startsWith('/') ? `${base}${t}` : `${base}/${t}`;
}
