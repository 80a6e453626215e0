/*
 * Answers the Device calls from fixed values and the simulated device's settings, which are read
 * at each getInfo call, so a changed API level or WebView number shows in the next answer.
 */
import type { NativePlugin } from '../bridge';
import type { SimulatedAndroid } from '../device';

/** @capacitor/device 8 on Android (DevicePlugin.java, Device.java): what getInfo tells of the system. */
export function deviceInfoPlugin(device: SimulatedAndroid): NativePlugin {
  return {
    name: 'Device',
    methods: { getId: 'promise', getInfo: 'promise', getBatteryInfo: 'promise', getLanguageCode: 'promise', getLanguageTag: 'promise' },
    call(call) {
      switch (call.methodName) {
        case 'getInfo':
          return call.resolve({
            model: 'Pixel',
            manufacturer: 'Google',
            platform: 'android',
            operatingSystem: 'android',
            osVersion: String(device.settings.api),
            androidSDKVersion: device.settings.api,
            isVirtual: false,
            webViewVersion: `${device.settings.webView}.0.0.0`,
          });
        case 'getLanguageCode':
          return call.resolve({ value: 'en' });
        case 'getLanguageTag':
          return call.resolve({ value: 'en-US' });
        // getId and getBatteryInfo end here, so their callers get an object without fields.
        default:
          return call.resolve({});
      }
    },
  };
}
