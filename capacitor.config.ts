import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvane.lanternway',
  appName: 'Lanternway',
  webDir: 'dist/lanternway/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Android 15 and later always draw apps edge to edge. The shell page does not ask for
    // viewport-fit=cover, so SystemBars pads the web view inside the bars instead of under them.
    SystemBars: { insetsHandling: 'native', style: 'DARK' },
    // iOS and Android 14 or older: the status bar sits beside the web view from the first frame.
    StatusBar: { overlaysWebView: false, style: 'DARK' },
    // A notification that arrives while the app is open shows nothing: no banner, sound or badge.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
