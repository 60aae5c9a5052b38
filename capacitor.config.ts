import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone and tablet shells load the production web build.
const config: CapacitorConfig = {
  appId: 'com.lulabo.profesor',
  appName: 'Lulabo Profesor',
  webDir: 'dist/app',
  android: {
    // From Android 15 the app is drawn under the status and navigation bars; "auto" keeps the web view
    // inside them there (and on Android 16, where the theme can no longer opt out), and leaves older systems as they are.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Start-up hides the splash itself once the first screen is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#eb9a00',
      showSpinner: false,
    },
    // Android 15 and later no longer paint this colour: the window behind the bar is the same orange
    // (styles.xml), so the light icons ("DARK" style) stay legible either way.
    StatusBar: {
      backgroundColor: '#eb9a00',
      style: 'DARK',
      overlaysWebView: false,
    },
    // A notice that arrives while the app is open still shows and counts on the badge.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // The keyboard shrinks the web view, so the chat composer, the broadcast text and the login fields
    // stay above it: a full-screen Android web view is otherwise not resized, and iOS resizes the whole web view.
    Keyboard: {
      resizeOnFullScreen: true,
      resize: KeyboardResize.Native,
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
