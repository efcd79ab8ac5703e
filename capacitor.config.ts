import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the app. On a machine with the Android or iOS SDK:
//   VERNELLA_API_URL=https://shop.example npx vite build --mode shell
//   npx cap add android        (or ios; once)
//   npx cap sync               (after every build)
// The shell's page is not served by the shop, so the build must name the shop's server.
const config: CapacitorConfig = {
  appId: 'com.vernella.shop',
  appName: 'Vernella',
  webDir: 'dist/shell',
  plugins: {
    // The app hides the start image itself, 2000 ms after it has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#cc3333' },
    StatusBar: { backgroundColor: '#cc3333' },
  },
};

export default config;
