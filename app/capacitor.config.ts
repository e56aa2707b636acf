import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dev.ferrow.brisalo',
  appName: 'Brisalo',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // A push that arrives on screen is the app's own banner: the plugin shows no alert and plays no sound.
    PushNotifications: {
      presentationOptions: ['badge'],
    },
    LocalNotifications: {
      smallIcon: 'ic_notification',
    },
  },
};

export default config;
