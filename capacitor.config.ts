import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.weicheng.teacher',
  appName: '苇澄教育-教师端',
  webDir: 'dist',
};

export default config;
