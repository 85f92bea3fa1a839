// Where the call vendor's web SDK sits in the production bundle: a build without an application
// id holds no part of it, and a build with one loads it as a chunk of its own, on first use only.
// The SDK is told by texts of its own code (its scheduling hosts and documentation address).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const MARKERS = ['schedule.cloud-rtc.com', 'web.sdk.qcloud.com'];

export interface SdkPlacement {
  scripts: number;
  /** the scripts holding a marker, relative to the build */
  withSdk: string[];
  /** the initial scripts (index.html's) among them */
  initialWithSdk: string[];
  /** gzip bytes of the scripts holding the SDK */
  sdkGzip: number;
}

function scripts(dir: string): string[] {
  return readdirSync(path.join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
}

/** Scans every script of the build at `dir`; `initial` are the ones index.html loads at start. */
export function sdkPlacement(dir: string, initial: string[]): SdkPlacement {
  const all = scripts(dir);
  const withSdk = all.filter((f) => {
    const text = readFileSync(path.join(dir, f), 'utf8');
    return MARKERS.some((m) => text.includes(m));
  });
  const start = new Set(initial.map((f) => f.replace(/^\.\//, '')));
  return {
    scripts: all.length,
    withSdk,
    initialWithSdk: withSdk.filter((f) => start.has(f)),
    sdkGzip: withSdk.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f))).length, 0),
  };
}

/** Builds the app with an application id into `outDir`. */
export function buildWithAppId(root: string, outDir: string): void {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_RTC_APP_ID: '1400000001' },
  });
}
