import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.weicheng.teacher',
  appName: '苇澄教育-教师端',
  webDir: 'dist',
  // The web app is served from https://localhost inside the shell; plain-HTTP requests are
  // limited by the shells' network settings to the local development stand-in.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
