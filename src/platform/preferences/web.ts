import type { Preferences } from './types';

/** The keys the Capacitor plug-in's web side writes, so stored values carry over either way. */
const keyPrefix = 'CapacitorStorage.';

/**
 * localStorage for browsers. With site data blocked even reaching `window.localStorage` throws,
 * and a full store refuses writes: the values then live in memory for this page's life, so
 * nothing that reads preferences ever fails because of the store.
 */
export function webPreferences(
  storage: () => Storage | null | undefined = () => window.localStorage,
): Preferences {
  const memory = new Map<string, string>();
  const attempt = (action: (store: Storage) => void) => {
    try {
      const store = storage();
      if (store) action(store);
    } catch {
      // Blocked or full: memory keeps the value.
    }
  };
  return {
    async get(key) {
      let value: string | null = null;
      attempt((store) => (value = store.getItem(keyPrefix + key)));
      return value ?? memory.get(key) ?? null;
    },
    async set(key, value) {
      memory.set(key, value);
      attempt((store) => store.setItem(keyPrefix + key, value));
    },
    async remove(key) {
      memory.delete(key);
      attempt((store) => store.removeItem(keyPrefix + key));
    },
  };
}
