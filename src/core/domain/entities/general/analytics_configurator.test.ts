/*
 * Checks which stored user details go out with an analytics event and what happens when sending
 * fails, using an in-memory platform in place of a device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { FBaseAnalytics } from './analytics_configurator';

let p: MemoryPlatform;

beforeEach(() => {
  // A fresh platform for each test, so stored users and recorded events do not carry over.
  p = createMemoryPlatform('android');
  setPlatform(p);
});

describe('FBaseAnalytics.sendAnalyticsEvent', () => {
  it.each([
    ['before anyone logged in', {}, { error: 'E', stack: 'S' }],
    ['after an ordinary login', { username: 'demo' }, { error: 'E', stack: 'S', user: 'demo' }],
    [
      'after an identity login',
      { username: '0912', iduser: '55' },
      { error: 'E', stack: 'S', user: '0912', iduser: '55' },
    ],
  ])('carries the stored user %s', async (_what, stored: Record<string, string>, params) => {
    for (const [k, v] of Object.entries(stored)) await p.preferences.setString(k, v);
    await FBaseAnalytics.sendAnalyticsEvent('E', 'S');
    // Comparing the whole list also proves that exactly one event was sent.
    expect(p.events.map((e) => e.params)).toEqual([params]);
  });

  it('fails its own result, not the caller, when the analytics client refuses', async () => {
    p.analytics.logEvent = async () => {
      throw new Error('offline');
    };
    await expect(FBaseAnalytics.sendAnalyticsEvent('E', 'S')).rejects.toThrow('offline');
    // Not awaited: this checks only that the call itself does not throw.
    expect(() => FBaseAnalytics.report(new Error('x'))).not.toThrow();
  });
});
