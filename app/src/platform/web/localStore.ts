import type { KeyValueStore } from '../../core/platform';

/** LocalStore on the web: the browser's localStorage, under a prefix of the app's own. */
export function webLocalStore(
  storage: Storage = window.localStorage,
  prefix = 'zestora.',
): KeyValueStore {
  return {
    async get(key) {
      return storage.getItem(prefix + key);
    },
    async set(key, value) {
      storage.setItem(prefix + key, value);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
