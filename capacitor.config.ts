/*
 * Settings for the Capacitor CLI: the app's identity, the folder of built web files, and two
 * plugins' options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvela.system',
  appName: 'Orvela System',
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { iconColor: '#9D50DD' },
  },
};

export default config;
