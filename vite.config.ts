/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/config/csp.ts';

/** The built page's Content-Security-Policy, from the service settings of the build. */
function contentSecurity(): Plugin {
  let policy = '';
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.root, 'VITE_');
      const rtcAppId = env.VITE_RTC_APP_ID ?? '';
      policy = contentSecurityPolicy({
        apiBase: env.VITE_API_BASE,
        wsUrl: env.VITE_WS_URL,
        callService: rtcAppId !== '' && rtcAppId !== '0',
      });
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurity()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // Every WebView the shells run in preloads modules itself except iOS before 17, where the
    // later pages' code then loads when it is first run instead of ahead: no polyfill in the
    // first load for that.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'platform',
          environment: 'node',
          include: ['dev-platform/**/*.test.ts'],
        },
      },
    ],
  },
});
