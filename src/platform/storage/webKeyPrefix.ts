/**
 * The preference plugin's web implementation keeps each value in local storage
 * under this prefix. On its own, free of the plugin, for the menu index.html
 * draws before the app runs (src/firstScreen.ts), which reads the store itself.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
