import { resolveRedirects } from '@/app_router';

/** Links that open the app pass the global redirect before the router sees them. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  let location = path;
  if (path.includes('://')) {
    try {
      const url = new URL(path);
      const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
      location = `${isWeb ? '' : `/${url.host}`}${url.pathname}${url.search}`.replace(/^\/\//, '/');
    } catch {
      return path;
    }
  }
  try {
    return resolveRedirects(location) ?? location;
  } catch {
    return '/';
  }
}
