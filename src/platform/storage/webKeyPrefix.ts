/**
 * The prefix of the preference values in local storage: where earlier versions
 * kept every value (the preference plugin's web form), and where the web store
 * keeps `onBoard` as well (webPreferences.ts). On its own, for the menu
 * index.html draws before the app runs (src/firstScreen.ts), which reads it.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
