/*
 * Runs the store adapter over the plugin's web implementation, so values make the full trip
 * through the plugin and back as text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { capacitorSecureStore } from './secure_storage_capacitor';

// The tests share the key 'password', and a value left by one would break the check for a key
// never written.
beforeEach(() => localStorage.clear());

describe('protected storage through the plugin', () => {
  // These texts would change or vanish if they were parsed as a date or as JSON on the way; the
  // empty one must not turn into null.
  it.each([
    ['an ISO date', '2024-01-01T00:00:00.000Z'],
    ['a number', '1234'],
    ['JSON', '{"a":1}'],
    ['quotes and a backslash', 'a"b\\c'],
    ['empty', ''],
  ])('gives back a password that looks like %s as the same text', async (_label, password) => {
    const store = capacitorSecureStore(new SecureStorageWeb());
    await store.set('password', password);
    expect(await store.get('password')).toBe(password);
  });

  it('answers null for a key never written and after removal', async () => {
    const store = capacitorSecureStore(new SecureStorageWeb());
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'x');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });
});
