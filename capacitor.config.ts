import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.zepra.ruvika',
  appName: 'Ruvika',
  webDir: 'dist',
  android: {
    // The page comes from https://localhost; http requests stay blocked (a debug build alone lifts
    // the block in MainActivity, to reach the local stand-ins).
    allowMixedContent: false,
    // With target SDK 35 the app draws under the status and navigation bars, and every page keeps
    // its controls clear of them through the safe-area insets, so the WebView is not shrunk.
    adjustMarginsForEdgeToEdge: 'disable',
  },
};

export default config;
