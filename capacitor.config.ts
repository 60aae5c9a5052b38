import type { CapacitorConfig } from '@capacitor/cli';

// The phone and tablet shells load the production web build.
const config: CapacitorConfig = {
  appId: 'com.lulabo.profesor',
  appName: 'Lulabo Profesor',
  webDir: 'dist/app',
  plugins: {
    // Start-up hides the splash itself once the first screen is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      backgroundColor: '#eb9a00',
      style: 'DARK',
      overlaysWebView: false,
    },
    // A notice that arrives while the app is open still shows and counts on the badge.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
