/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, phoneServices } from './src/config/csp.ts';

/**
 * A build for the native shells (`PHONE_BUILD=1`, set by scripts/cap-sync.sh): its service
 * addresses are fixed at build time, the local stand-in's loopback ones when neither is set.
 * They go into process.env, where Vite reads them for the app as well as for the page's policy.
 */
function phoneBuild(): Plugin {
  return {
    name: 'app-phone-build',
    apply: (_config, { command }) => command === 'build' && process.env.PHONE_BUILD === '1',
    config(_config, { mode }) {
      const services = phoneServices(loadEnv(mode, process.cwd(), 'VITE_'));
      process.env.VITE_API_BASE = services.apiBase;
      process.env.VITE_WS_URL = services.wsUrl;
    },
    configResolved(config) {
      config.logger.info(`phone build: REST ${process.env.VITE_API_BASE}, change signal ${process.env.VITE_WS_URL}`);
    },
  };
}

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

/** The WebViews the shells support (README "On a phone"): their own class fields and modules, no helpers. */
export const BUILD_TARGET = ['chrome98', 'safari16'];

export default defineConfig({
  plugins: [react(), phoneBuild(), contentSecurity()],
  base: './',
  build: {
    outDir: 'dist',
    target: BUILD_TARGET,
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
