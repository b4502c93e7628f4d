import type { FakeBackendHarness } from './fake_backend';

export type ExpectedRequest = {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  token?: string;
};

// Key order matters on the wire, so compare the JSON texts.
const ordered = (value: unknown) => JSON.stringify(value);

/** Checks the last request the fake backend received: line, query, headers and body. */
export async function expectLastRequest(
  h: FakeBackendHarness,
  want: ExpectedRequest,
): Promise<void> {
  const got = await h.lastRequest();
  expect(`${got.method} ${got.path}`).toBe(`${want.method} ${want.path}`);
  expect(ordered(got.query)).toBe(ordered(want.query ?? {}));
  expect(got.headers.accept).toBe('application/json');
  if (want.body !== undefined) {
    expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(ordered(got.body)).toBe(ordered(want.body));
  }
  expect(got.headers.authorization).toBe(
    want.token === undefined ? undefined : `Bearer ${want.token}`,
  );
}
