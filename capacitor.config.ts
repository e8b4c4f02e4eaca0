import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.yingyu.reader',
  appName: '英语阅读',
  webDir: 'dist',
  plugins: {
    // The app frame closes the splash itself, 3000 ms after launch.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
