import type { IncomingHttpHeaders } from 'node:http';

export type Query = URLSearchParams;

export type Request = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  headers: IncomingHttpHeaders;
  /** Raw body text ('' when none). */
  rawBody: string;
  /** Parsed JSON body; undefined when the body is empty or not JSON. */
  body: unknown;
};

export type Reply = {
  status: number;
  body?: unknown;
  /** Sent as is instead of JSON when set. */
  text?: string;
  /** Sent byte for byte (pictures) when set; give the Content-Type header with it. */
  bytes?: Uint8Array;
  headers?: Record<string, string>;
};

export type Handler = (req: Request) => Reply | Promise<Reply>;

type Route = { method: string; segments: string[]; handler: Handler };

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** A small path router: patterns such as "/food/v1/restaurants/:slug". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  patch(pattern: string, handler: Handler): void {
    this.add('PATCH', pattern, handler);
  }

  /** Finds the route for an encoded path; path parameters come back decoded. */
  match(
    method: string,
    encodedPath: string,
  ): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(encodedPath);
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i] ?? '';
        const part = parts[i] ?? '';
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(part);
          } catch {
            ok = false;
            break;
          }
        } else if (seg !== part) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathMatched = true;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params };
    }
    if (pathMatched) {
      return {
        handler: () => ({
          status: 405,
          body: { message: 'Method not allowed', code: 'METHOD_NOT_ALLOWED' },
        }),
        params: {},
      };
    }
    return null;
  }
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const created = (body: unknown): Reply => ({ status: 201, body });
export const fail = (status: number, message: string, code?: string): Reply => ({
  status,
  body: code === undefined ? { message } : { message, code },
});
