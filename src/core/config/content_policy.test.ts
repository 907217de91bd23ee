/*
 * Builds policies from settings with contentPolicy and compares them directive by directive,
 * covering configured servers, inline script hashes and the sandbox defaults.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy';
import { readSettings } from './settings';

/**
 * Turns "object-src 'none'; base-uri 'self'" into { 'object-src': ["'none'"], 'base-uri':
 * ["'self'"] }, keeping the order of the sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it('lets scripts come only from the app and connections go only to the configured servers', () => {
    const d = directives(
      contentPolicy(
        readSettings({
          TARVIK_HOST: 'https://api.example.com/v2/',
          TARVIK_HOST_DEV: 'https://dev.example.com:8443/',
          TARVIK_BROKER_URL: 'wss://broker.example.com/mqtt',
          TARVIK_BROKER_PORT: '8084',
          TARVIK_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
          TARVIK_VEHICLE_PICTURE_URL: 'https://cdn.example.com/vehiculo.svg',
        }),
      ),
    );
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Only origins remain: the /v2/ path is dropped, port 8443 is kept, and the broker's address
    // gains 8084 from its separate port setting.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://dev.example.com:8443',
      'wss://broker.example.com:8084',
      'https://tiles.example.com',
    ]);
    // A partial match, because the list also holds 'self', data:, blob: and the back-end hosts.
    expect(d['img-src']).toEqual(
      expect.arrayContaining(['https://tiles.example.com', 'https://cdn.example.com']),
    );
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it("allows the page's own inline scripts by their hashes only", () => {
    const d = directives(contentPolicy(readSettings({}), ['sha256-AAAA', 'sha256-BBBB']));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-AAAA'", "'sha256-BBBB'"]);
  });

  it('names a server once when the hosts share it (the sandbox defaults)', () => {
    const d = directives(contentPolicy(readSettings({})));
    // The two default hosts differ only in the /dev/ path and the tiles share their origin, so
    // three addresses fold into one entry.
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8080', 'ws://127.0.0.1:8083']);
  });
});
