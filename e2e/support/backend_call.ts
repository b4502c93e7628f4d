import { backendUrl } from '../config';

/** One JSON request to the fake backend; fails on a non-2xx answer. */
export async function backendCall<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} failed: ${res.status} ${text}`);
  return (text === '' ? {} : JSON.parse(text)) as T;
}
