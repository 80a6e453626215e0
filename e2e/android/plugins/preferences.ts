/*
 * Serves the key and value calls straight from the map the device holds, so the values belong to
 * the device and not to this plugin object.
 */
import type { NativePlugin } from '../bridge';
import type { SimulatedAndroid } from '../device';

/**
 * @capacitor/preferences 8 on Android (PreferencesPlugin.java, Preferences.java):
 * text values in the "CapacitorStorage" shared preferences, which outlast the
 * app's process. Only the default group is modelled.
 */
export function preferencesPlugin(device: SimulatedAndroid): NativePlugin {
  const store = device.preferences;
  return {
    name: 'Preferences',
    methods: { configure: 'promise', get: 'promise', set: 'promise', remove: 'promise', keys: 'promise', clear: 'promise', migrate: 'promise', removeOld: 'promise' },
    call(call) {
      const key = String(call.options.key ?? '');
      switch (call.methodName) {
        case 'get':
          // A key that was never set answers null, while a stored empty text comes back as ''.
          return call.resolve({ value: store.get(key) ?? null });
        case 'set':
          // Values are kept as text: 5 is stored as '5', and an absent value as ''.
          store.set(key, String(call.options.value ?? ''));
          return call.resolve();
        case 'remove':
          store.delete(key);
          return call.resolve();
        case 'keys':
          return call.resolve({ keys: [...store.keys()] });
        case 'clear':
          store.clear();
          return call.resolve();
        // Reports that nothing was moved and leaves the store untouched.
        case 'migrate':
          return call.resolve({ migrated: [], existing: [] });
        default:
          return call.resolve();
      }
    },
  };
}
