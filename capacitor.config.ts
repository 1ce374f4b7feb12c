import type { CapacitorConfig } from '@capacitor/cli';

// A shell that loads its pages from a running store server instead of the bundled `dist/`
// (e.g. CAP_SERVER_URL=http://10.0.2.2:8080 for the stand-in seen from the Android emulator), so
// that the pages and the API share one origin as they do in a browser.
const serverUrl = process.env.CAP_SERVER_URL;

const config: CapacitorConfig = {
  appId: 'com.lanting.store',
  appName: '澜汀商行',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(serverUrl ? { url: serverUrl, cleartext: serverUrl.startsWith('http:') } : {}),
  },
  android: {
    // The pages pad themselves with env(safe-area-inset-*) under the transparent status bar.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    StatusBar: {
      // Transparent, with dark icons over the light pages, from the first frame on.
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
