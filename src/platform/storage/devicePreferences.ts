import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { MemoryBackend } from './preferences';
import type { PreferenceBackend } from './preferences';
import { webPreferenceBackend } from './webPreferences';

/** Android: the Preferences plugin (shared preferences). The app has one window, so nothing comes from outside. */
const capacitorBackend: PreferenceBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  async read(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  follow() {
    return () => undefined;
  },
};

/**
 * `backend`, or memory for the run where it cannot even load (site data
 * blocked, no IndexedDB): the palettes then start from their defaults, as
 * for unreadable stored values, and the onboarding shows at every start.
 */
function memoryWhereUnusable(backend: PreferenceBackend): PreferenceBackend {
  let active = backend;
  return {
    async readAll() {
      try {
        return await backend.readAll();
      } catch {
        active = new MemoryBackend();
        return active.readAll();
      }
    },
    read: (key) => active.read(key),
    write: (key, value) => active.write(key, value),
    follow: (listener) => active.follow(listener),
  };
}

/**
 * The device's backend: the plugin on Android, IndexedDB on the web. The
 * keys of `readAtOnce` are kept in local storage as well on the web, for a
 * reader that cannot wait (see `webPreferenceBackend`).
 */
export function devicePreferenceBackend(readAtOnce: readonly string[]): PreferenceBackend {
  return Capacitor.isNativePlatform() ? capacitorBackend : memoryWhereUnusable(webPreferenceBackend(readAtOnce));
}
