import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pavoli.kids',
  appName: 'Pavoli',
  webDir: 'dist',
};

export default config;
