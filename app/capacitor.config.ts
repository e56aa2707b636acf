import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dev.ferrow.brisalo',
  appName: 'Brisalo',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
