import type { NativePlugin } from '../bridge';
import type { SimulatedAndroid } from '../device';

/**
 * @capacitor/app 8 on Android (AppPlugin.java): exitApp finishes the
 * activity, minimizeApp moves its task to the back; the back button, pause,
 * resume and state changes are events (SimulatedAndroid sends them).
 */
export function appPlugin(device: SimulatedAndroid): NativePlugin {
  return {
    name: 'App',
    methods: { exitApp: 'promise', minimizeApp: 'promise', getState: 'promise', getInfo: 'promise', getLaunchUrl: 'promise', toggleBackButtonHandler: 'promise', getAppLanguage: 'promise' },
    async call(call) {
      switch (call.methodName) {
        case 'exitApp':
          call.resolve();
          return device.finish();
        case 'minimizeApp':
          device.moveTaskToBack();
          return call.resolve();
        case 'getState':
          return call.resolve({ isActive: device.resumed });
        case 'getInfo':
          return call.resolve({ name: 'Pavoli', id: 'app.pavoli.kids', build: '1', version: '0.1.0' });
        case 'getAppLanguage':
          return call.resolve({ value: 'en' });
        default:
          return call.resolve();
      }
    },
  };
}
