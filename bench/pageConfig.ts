import path from 'node:path';
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { BUILD_TARGET } from '../vite.config.ts';

/** A benchmark page under bench/<name>, built like the app (same plugin, target, base) into bench/out/<name>. */
export function benchPage(name: string): UserConfig {
  const root = path.resolve(import.meta.dirname, name);
  return defineConfig({
    root,
    plugins: [react()],
    base: './',
    logLevel: 'warn',
    build: {
      outDir: path.resolve(import.meta.dirname, 'out', name),
      emptyOutDir: true,
      target: BUILD_TARGET,
      sourcemap: false,
    },
  });
}
