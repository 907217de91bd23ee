import { vi } from 'vitest';

/**
 * What a fake operation answers: a JSON body, an HTTP error, no answer at all (a dropped
 * connection), or a promise to hold the answer back.
 */
export type FakeAnswer =
  | { status: unknown; data?: unknown }
  | { http: number }
  | { drop: true }
  | Promise<{ status: unknown; data?: unknown }>;

export interface FakeRequest {
  path: string;
  body: string;
  form: URLSearchParams;
}

/**
 * A back end in the test's own memory: answers by the last path segment and records each request
 * with its raw form body, as the sandbox does for the browser runs.
 */
export function fakeBackend(routes: Record<string, (form: URLSearchParams) => FakeAnswer>) {
  const requests: FakeRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.slice(url.lastIndexOf('/') + 1);
    const body = String(init?.body ?? '');
    const form = new URLSearchParams(body);
    requests.push({ path, body, form });
    const route = routes[path];
    if (!route) return new Response('not found', { status: 404, statusText: 'Not Found' });
    const answer = await route(form);
    if ('drop' in answer) throw new TypeError('Failed to fetch');
    if ('http' in answer) return new Response('', { status: answer.http, statusText: 'Server Error' });
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, paths: () => requests.map((r) => r.path) };
}
