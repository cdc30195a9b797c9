import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvane.lanternway',
  appName: 'Lanternway',
  webDir: 'dist/lanternway/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
