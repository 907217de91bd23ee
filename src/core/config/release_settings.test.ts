/*
 * Checks releaseProblems against one complete set of settings, which must give no problems, and
 * against copies of it with a single value spoiled, which must give exactly one. A last case
 * starts from almost nothing, to show that problems are gathered rather than stopping at the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { releaseProblems } from './release_settings';

/**
 * Has to stay free of problems: the refusal cases below count on their one change being the only
 * cause of a message.
 */
const good = {
  TARVIK_HOST: 'https://api.example.com/',
  TARVIK_HOST_DEV: 'https://dev.example.com/',
  TARVIK_APP_ID: 'com.tarvik.brevan',
  TARVIK_BROKER_URL: 'wss://broker.example.com/mqtt',
  TARVIK_BROKER_PORT: '8084',
  TARVIK_BROKER_USER: 'app',
  TARVIK_BROKER_PASSWORD: 's3cret',
  TARVIK_SUPPORT_PHONE: '+593000000',
  TARVIK_SUPPORT_EMAIL: 'soporte@example.com',
  TARVIK_UNIT_NUMBER: '1000',
  TARVIK_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
  TARVIK_VEHICLE_PICTURE_URL: 'https://cdn.example.com/vehiculo.svg',
};

describe('release settings', () => {
  it('accepts complete settings on https and wss', () => {
    expect(releaseProblems(good)).toEqual([]);
    // These two settings may be left out, but their values are checked once given.
    expect(releaseProblems({ ...good, TARVIK_HTTP_TIMEOUT_MS: '20000', TARVIK_EDITION: 'halcor' })).toEqual(
      [],
    );
  });

  it.each([
    ['a missing broker password', { TARVIK_BROKER_PASSWORD: undefined }, 'TARVIK_BROKER_PASSWORD is not set'],
    ['a blank host', { TARVIK_HOST: '  ' }, 'TARVIK_HOST is not set'],
    [
      'a host in the clear',
      { TARVIK_HOST: 'http://api.example.com/' },
      'TARVIK_HOST must use https, not http:',
    ],
    ['tiles in the clear', { TARVIK_TILE_URL: 'http://t/{z}/{x}/{y}.png' }, 'TARVIK_TILE_URL must use https'],
    [
      'a broker in the clear',
      { TARVIK_BROKER_URL: 'ws://broker.example.com/mqtt' },
      'TARVIK_BROKER_URL must use wss',
    ],
    [
      'a broker over https',
      { TARVIK_BROKER_URL: 'https://broker.example.com/mqtt' },
      'TARVIK_BROKER_URL must use wss',
    ],
    [
      'a host that is no address',
      { TARVIK_HOST_DEV: 'api.example.com' },
      'TARVIK_HOST_DEV is not an address',
    ],
    [
      'a port that is no number',
      { TARVIK_BROKER_PORT: '80a' },
      'TARVIK_BROKER_PORT must be a positive whole number',
    ],
    ['an unknown edition', { TARVIK_EDITION: 'mox' }, 'TARVIK_EDITION must be brevan, vantor or halcor'],
  ])('refuses %s', (_what, change, problem) => {
    // An undefined in change still overwrites the good value when spread, so that setting reads as
    // not set.
    const problems = releaseProblems({ ...good, ...change });
    // Exactly one: a blank host is reported as not set and then skipped by the scheme check, so it
    // is not also called a bad address.
    expect(problems).toHaveLength(1);
    // Only part of the text is compared, since several messages go on to quote the offending
    // value.
    expect(problems[0]).toContain(problem);
  });

  it('lists every problem of the sandbox defaults at once', () => {
    const problems = releaseProblems({
      TARVIK_HOST: 'http://127.0.0.1:8080/',
      TARVIK_BROKER_URL: 'ws://127.0.0.1/mqtt',
    });
    expect(problems).toEqual(
      expect.arrayContaining([
        'TARVIK_HOST_DEV is not set',
        'TARVIK_BROKER_PASSWORD is not set',
        expect.stringContaining('TARVIK_HOST must use https'),
        expect.stringContaining('TARVIK_BROKER_URL must use wss'),
      ]),
    );
    // Twelve settings are required and two are given, which leaves 10 not set; the two given ones
    // each use the wrong scheme, so 10 + 2 = 12.
    expect(problems).toHaveLength(12);
  });
});
