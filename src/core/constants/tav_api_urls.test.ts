/*
 * Checks which base each URL in `TavAPIUrls` is built on, by pointing the two settings at
 * different hosts and reading all the getters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { TavAPIUrls } from './tav_api_urls';

const saved = { host: settings.host, hostDev: settings.hostDev };
// The settings object is shared, so the changed hosts are put back after each test.
afterEach(() => Object.assign(settings, saved));

/**
 * Static getters are own accessor properties of the class, so filtering the descriptors on `get`
 * finds new URLs without a list kept here.
 */
const entries = () =>
  Object.entries(Object.getOwnPropertyDescriptors(TavAPIUrls))
    .filter(([k, d]) => d.get && k !== 'host' && k !== 'hostDev')
    .map(([k]) => [k, (TavAPIUrls as unknown as Record<string, string>)[k]] as const);

describe('TavAPIUrls', () => {
  it('puts exactly the position, trip and chat-history paths on the development base', () => {
    settings.host = 'https://prod.example/';
    settings.hostDev = 'https://dev.example/';
    const all = entries();
    // Adding or removing a URL getter means changing this count.
    expect(all).toHaveLength(31);
    expect(
      all
        .filter(([, url]) => url.startsWith('https://dev.example/'))
        .map(([k]) => k)
        .sort(),
    ).toEqual(['getChatsHistory', 'getLastLocation', 'getRecordedPoints', 'getVantorInfo']);
    for (const [, url] of all) expect(url).toMatch(/^https:\/\/(prod|dev)\.example\/api\/v1\/[A-Za-z/]+$/);
    expect(TavAPIUrls.getProductsWarehouse).toBe(
      'https://prod.example/api/v1/brevan/getInventoryByWarehouse',
    );
  });
});
