import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pavoli.kids',
  appName: 'Pavoli',
  webDir: 'dist',
  android: {
    // The oldest Android System WebView that runs the app: the build's syntax target is Vite's
    // default (Chrome 111), and the newest things the app calls are Array.prototype.with (110),
    // :has() (105) and inert (102). An older one shows errorPath instead of a blank screen.
    minWebViewVersion: 111,
  },
  server: {
    errorPath: 'webviewUpdate.html',
  },
  plugins: {
    SystemBars: {
      // The app is always light: dark icons on its light screens, whatever the system's dark mode.
      style: 'LIGHT',
      // index.html asks for viewport-fit=cover; saying so here lays the first frame out under the bars already.
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
