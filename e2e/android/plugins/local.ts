import type { NativePlugin } from '../bridge';
import type { SimulatedAndroid } from '../device';
import { ACTION_ALL_FILES_LIST, ACTION_APP_ALL_FILES_PAGE, ACTION_APP_DETAILS } from '../device';
import { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } from '../permissions';

const PACKAGE_URI = 'package:app.pavoli.kids';

/**
 * The app's own AllFilesAccess plugin (android/app/src/main/java/app/pavoli/kids:
 * AllFilesAccessPlugin.java, AllFilesAccessPolicy.java). Android 11 and later:
 * the app's all-files access page, else the list of all apps, else "not
 * granted". Before: the storage dialog for read and write, or, once refused
 * for good, the app's page in the settings. Every request answers once.
 */
export function allFilesAccessPlugin(device: SimulatedAndroid): NativePlugin {
  const storage = [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
  const modern = () => device.settings.api >= 30;
  const granted = () => (modern() ? device.externalStorageManager : device.permissions.state(storage) === 'granted');
  const screens = () => (modern() ? [[ACTION_APP_ALL_FILES_PAGE, PACKAGE_URI], [ACTION_ALL_FILES_LIST]] : [[ACTION_APP_DETAILS, PACKAGE_URI]]);
  return {
    name: 'AllFilesAccess',
    methods: { checkStatus: 'promise', request: 'promise' },
    call(call) {
      if (call.methodName === 'checkStatus' || granted()) return call.resolve({ granted: granted() });
      if (!modern() && device.permissions.state(storage) !== 'denied') {
        const rejection = device.askPermissions(storage);
        return rejection ? call.reject(rejection) : call.resolve({ granted: granted() });
      }
      const opened = screens().some(([action, data]) => device.openSettings(action, data));
      call.resolve({ granted: opened && granted() });
    },
  };
}

/** The app's own MediaScanner plugin (MediaScannerPlugin.java): hands a path to the media scanner. */
export function mediaScannerPlugin(device: SimulatedAndroid): NativePlugin {
  return {
    name: 'MediaScanner',
    methods: { scanFile: 'promise' },
    call(call) {
      if (typeof call.options.path !== 'string') return call.reject('path must be provided');
      device.events.push({ kind: 'media scan', path: call.options.path });
      call.resolve();
    },
  };
}
