// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { apiSandboxFixture } from '../../../../tests/unit/support/api_sandbox';
import { settings } from '../../config/settings';
import { encodeForm, genericPost, HttpFailure, isJsonContentType, type FormValue } from './generic_post';

/**
 * Gives the tests a sandbox back end: they set failures by path in `api.sandbox.state.failures`
 * and read what arrived through `api.lastRequest()`.
 */
const api = apiSandboxFixture();
/**
 * A Map iterates in insertion order, which is the order `encodeForm` writes.
 */
const form = (pairs: [string, FormValue][]) => new Map(pairs);

describe('encodeForm', () => {
  // Each row is a title, the pairs and the exact text expected. Null and undefined lose the "=",
  // while an empty string keeps it. In the multi-byte row "é" takes two bytes, "€" three and the
  // emoji four, each byte written as its own %XX.
  it.each<[string, [string, FormValue][], string]>([
    [
      'bare names for absent values',
      [
        ['a', null],
        ['b', undefined],
        ['c', ''],
      ],
      'a&b&c=',
    ],
    ['a space as "+"', [['q', 'dos palabras']], 'q=dos+palabras'],
    ['the kept punctuation', [['k', "-_.!~*'()"]], "k=-_.!~*'()"],
    ['reserved characters', [['r', '&=+/?%#"']], 'r=%26%3D%2B%2F%3F%25%23%22'],
    ['brackets in names', [['detalle[0][id]', '1']], 'detalle%5B0%5D%5Bid%5D=1'],
    ['multi-byte UTF-8, upper-case hex', [['n', 'José €😀']], 'n=Jos%C3%A9+%E2%82%AC%F0%9F%98%80'],
    [
      'integers in decimal',
      [
        ['i', 0],
        ['j', 305001],
        ['k', -4],
      ],
      'i=0&j=305001&k=-4',
    ],
    [
      'order kept',
      [
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ],
      'z=1&a=2&m=3',
    ],
    ['an empty body', [], ''],
  ])('%s', (_name, pairs, expected) => {
    expect(encodeForm(form(pairs))).toBe(expected);
  });
});

describe('isJsonContentType', () => {
  // The type is cut at the first ";", trimmed and lower-cased, then compared whole, which is why
  // "application/json-patch+json" is refused although it starts the same way.
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    [' application/json ;x=y', true],
    ['application/json-patch+json', false],
    ['text/html', false],
    ['', false],
  ])('%j is JSON: %s', (type, expected) => {
    expect(isJsonContentType(type)).toBe(expected);
  });
});

describe('genericPost over loopback', () => {
  // A function, so `settings.host` is read while a test runs and not while the tests are being
  // collected.
  const url = () => `${settings.host}api/v1/loginByToken`;

  it('sends the encoded body as a form and decodes a JSON answer', async () => {
    const answer = await genericPost(
      url(),
      form([
        ['user', 'demo'],
        ['pass', 'x y'],
      ]),
    );
    // The back end's own status 30500 sits inside a body that came with an HTTP success, so
    // `genericPost` resolves; it judges the HTTP status only.
    expect(answer.isJson).toBe(true);
    expect(answer.body).toMatchObject({ status: 30500 });
    expect(api.lastRequest().body).toBe('user=demo&pass=x+y');
  });

  it('keeps a non-JSON answer in the 200 range as text', async () => {
    api.sandbox.state.failures.set('api/v1/loginByToken', { mode: 'html' });
    const answer = await genericPost(url(), form([]));
    expect(answer.isJson).toBe(false);
    expect(answer.body).toContain('<html>');
  });

  // The last column is `answered`: true when an HTTP status came back, false when the exchange
  // broke off and the fixed 305001 pair stands in for it.
  it.each([
    [
      'an HTTP 404 with its reason text',
      { mode: 'http', code: 404, reason: 'Not Found Here' } as const,
      404,
      'Not Found Here',
      true,
    ],
    [
      'an HTTP 500',
      { mode: 'http', code: 500, reason: 'Internal Server Error' } as const,
      500,
      'Internal Server Error',
      true,
    ],
    ['a dropped connection', { mode: 'drop' } as const, 305001, 'No network connection', false],
  ])('fails for %s', async (_name, failure, status, reason, answered) => {
    api.sandbox.state.failures.set('api/v1/loginByToken', failure);
    // The catch turns the rejection into a value to inspect. If the call resolved, `e` would be an
    // answer and the class check would fail.
    const e = await genericPost(url(), form([])).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e).toMatchObject({ status, reason, answered });
  });

  // Here `fetch` itself rejects, before there is a response, and `genericPost` turns that into the
  // no-answer failure.
  it('fails without an answer when nothing listens', async () => {
    const e = await genericPost('http://127.0.0.1:1/api/v1/x', form([])).catch((x: unknown) => x);
    expect(e).toMatchObject({ status: 305001, reason: 'No network connection', answered: false });
  });

  it('gives up after the time-out instead of waiting forever', async () => {
    // The limit is 150 ms against an answer held back for 2000 ms. Ending below 1500 ms shows that
    // the timer settled the call and not the late answer.
    settings.httpTimeoutMs = 150;
    api.sandbox.state.failures.set('api/v1/loginByToken', { mode: 'delay', ms: 2000 });
    const started = Date.now();
    const e = await genericPost(url(), form([])).catch((x: unknown) => x);
    expect(e).toMatchObject({ status: 305001, reason: 'No network connection' });
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('times out even where fetch ignores the abort signal', async () => {
    // A server that accepts and never answers, reached through a fetch that drops the signal,
    // as the native HTTP layers on phones do.
    const server: Server = createServer(() => {});
    // Port 0 lets the system pick a free port; `address()` is read only after listening has begun,
    // when the port is known.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const realFetch = globalThis.fetch;
    // The undefined signal comes after the spread so that it overrides the caller's. Aborting then
    // has no effect, and only the timer's own rejection can settle the race.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(input, { ...init, signal: undefined })) as typeof fetch;
    settings.httpTimeoutMs = 150;
    try {
      const port = (server.address() as AddressInfo).port;
      const e = await genericPost(`http://127.0.0.1:${port}/`, form([])).catch((x: unknown) => x);
      expect(e).toMatchObject({ status: 305001 });
    } finally {
      // The replacement is global, so it is undone even when the expectation fails.
      globalThis.fetch = realFetch;
      // The unanswered request still holds its connection open, and the callback of `close` waits
      // for open connections to end; they are cut first so that the test can finish.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
