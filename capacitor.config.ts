import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.zepra.ruvika',
  appName: 'Ruvika',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
