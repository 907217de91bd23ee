import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_storage';

type Plugin = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove' | 'clear'>;

/**
 * The phone's keychain or keystore through the secure-storage plugin. The plugin turns a stored
 * text that looks like an ISO date into a Date unless told not to, so a password such as
 * "2024-01-01T00:00:00.000Z" would come back as no text at all: dates are never converted.
 */
export function capacitorSecureStore(plugin: Plugin): SecureStore {
  return {
    get: async (key) => {
      const v = await plugin.get(key, false);
      return typeof v === 'string' ? v : null;
    },
    set: (key, value) => plugin.set(key, value, false),
    remove: async (key) => {
      await plugin.remove(key);
    },
    clear: () => plugin.clear(),
  };
}
