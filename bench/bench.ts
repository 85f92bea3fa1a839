// The figures of `npm run bench`:
//   1. the production bundle's initial JavaScript and CSS (what index.html loads), gzip bytes;
//   2. cold start in Chromium (4x CPU throttling, phone viewport, fresh context each run) to the
//      main page of a logged-in teacher, against a bare React page built and served the same way,
//      and to the login page's first paint, against that bare page making the same one service
//      round trip before its second paint; median of 7 runs;
//   3. the HTTP stage pipeline's cost per request against a bare fetch to the stand-in;
//   4. the homework drawing surface's repaint with 100, 500 and 2,000 marks and the 1080 x 1920
//      capture of the correction page (4x CPU throttling);
//   5. where the call vendor's SDK sits: in no script of a build without an application id, and
//      in a chunk of its own outside the initial files of a build with one.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startDevPlatform, type DevPlatform } from '../dev-platform/server';
import { findChromium } from '../e2e/harness';
import { loginThroughUi, retarget } from '../e2e/shell-steps';
import { conversationFigures, md5Figure } from './chat';
import { httpPipelineCost } from './httpCost';
import { MARK_COUNTS, painterCost } from './painterCost';
import { buildWithAppId, sdkPlacement } from './rtc';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BARE = path.join(ROOT, 'bench', 'out', 'bare');
const HTTP_PAGE = path.join(ROOT, 'bench', 'out', 'http');
const MD5_PAGE = path.join(ROOT, 'bench', 'out', 'md5');
const PAINTER_PAGE = path.join(ROOT, 'bench', 'out', 'painter');
const WITH_RTC = path.join(ROOT, 'bench', 'out', 'with-rtc-app-id');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The files index.html loads at start: entry scripts, module preloads and style sheets. */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) css.add(m[1]);
  return { js: [...js], css: [...css] };
}

function bundleFigures(dir: string) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const { js, css } = initialAssets(html);
  const gz = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f))).length, 0);
  return { js: gz(js), css: gz(css), files: js.length + css.length, initialJs: js };
}

function build() {
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  buildWithAppId(ROOT, WITH_RTC);
  for (const page of ['bare', 'http', 'md5', 'painter']) {
    execFileSync(process.execPath, [vite, 'build', '--config', `bench/${page}/vite.config.ts`], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
}

/** Milliseconds from navigation start to the first frame that shows `selector`. */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState,
  });
  try {
    // A plain script text: functions handed over from here would carry the loader's helpers.
    await context.addInitScript(`
      window.__shown = new Promise((resolve) => {
        const sel = ${JSON.stringify(selector)};
        const obs = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        obs.observe(document, { childList: true, subtree: true });
      });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate('window.__shown')) as number;
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  build();
  const app = bundleFigures(DIST);
  const bare = bundleFigures(BARE);
  const withRtc = bundleFigures(WITH_RTC);
  const sdkWithout = sdkPlacement(DIST, app.initialJs);
  const sdkWith = sdkPlacement(WITH_RTC, withRtc.initialJs);
  // the markers must find the SDK where it is built in, or they prove nothing
  if (sdkWith.withSdk.length === 0)
    throw new Error('the call SDK markers match nothing in a build with an application id');

  let appPlatform: DevPlatform | null = null;
  let otherPlatform: DevPlatform | null = null;
  let barePlatform: DevPlatform | null = null;
  let httpPlatform: DevPlatform | null = null;
  let md5Platform: DevPlatform | null = null;
  let painterPlatform: DevPlatform | null = null;
  let browser: Browser | null = null;
  try {
    [appPlatform, otherPlatform, barePlatform, httpPlatform, md5Platform, painterPlatform, browser] = await Promise.all(
      [
        startDevPlatform({ port: 0, staticDir: DIST, quiet: true }),
        startDevPlatform({ port: 0, staticDir: DIST, quiet: true }),
        startDevPlatform({ port: 0, staticDir: BARE, quiet: true }),
        startDevPlatform({ port: 0, staticDir: HTTP_PAGE, quiet: true }),
        startDevPlatform({ port: 0, staticDir: MD5_PAGE, quiet: true }),
        startDevPlatform({ port: 0, staticDir: PAINTER_PAGE, quiet: true }),
        chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] }),
      ],
    );

    // A logged-in teacher's stored state; on a second stand-in, which never issued that token,
    // the same state starts with a refused profile and so opens the login page.
    const setup = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const api = appPlatform.url;
    const smsCode = async (mobile: string) => {
      const res = await fetch(`${api}/__dev__/sms?mobile=${encodeURIComponent(mobile)}`);
      return ((await res.json()) as { code: string }).code;
    };
    const loggedIn = await loginThroughUi(setup, appPlatform.url, '13800138000', smsCode);
    const expired = retarget(loggedIn, appPlatform.url, otherPlatform.url);
    await setup.close();

    const bareMs: number[] = [];
    const bareTripMs: number[] = [];
    const loginMs: number[] = [];
    const mainMs: number[] = [];
    // one unrecorded round first: the browser's own first-use costs are not the app's
    await coldStart(browser, barePlatform.url, '[data-bench="ready"]');
    await coldStart(browser, appPlatform.url, '[data-testid="main-tabbar"]', loggedIn);
    for (let i = 0; i < RUNS; i++) {
      bareMs.push(await coldStart(browser, barePlatform.url, '[data-bench="ready"]'));
      bareTripMs.push(await coldStart(browser, `${barePlatform.url}/?roundtrip`, '[data-bench="replied"]'));
      loginMs.push(await coldStart(browser, otherPlatform.url, '[data-testid="login-page"]', expired));
      mainMs.push(await coldStart(browser, appPlatform.url, '[data-testid="main-tabbar"]', loggedIn));
    }
    const b = median(bareMs);
    const bt = median(bareTripMs);
    const http = await httpPipelineCost(browser, httpPlatform.url, 200);
    const md5 = await md5Figure(browser, md5Platform.url, MD5_PAGE, RUNS);
    const chat = await conversationFigures(browser, appPlatform.url, loggedIn, {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      phone: PHONE,
    });
    const painter = await painterCost(browser, painterPlatform.url, CPU_SLOWDOWN);

    const lines = [
      `initial bundle (gzip): JS ${kb(app.js)} + CSS ${kb(app.css)} = ${kb(app.js + app.css)} in ${app.files} files` +
        ` (bare React page: ${kb(bare.js + bare.css)}; goal at most 150 KB)`,
      `cold start, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height}, median of ${RUNS}:`,
      `  bare React page          ${b.toFixed(0)} ms`,
      `  bare page + 1 round trip ${bt.toFixed(0)} ms`,
      `  login page first paint   ${median(loginMs).toFixed(0)} ms  = ${(median(loginMs) / bt).toFixed(2)} x bare + round trip` +
        ' (goal at most 1.5 x; a start with a refused token: main page, profile refused, login page)',
      `  main page, logged in     ${median(mainMs).toFixed(0)} ms  = ${(median(mainMs) / b).toFixed(2)} x bare` +
        ' (goal at most 1.5 x)',
      `HTTP stage pipeline, ${http.requests} sequential POSTs to the stand-in:`,
      `  bare fetch               ${http.bareMs.toFixed(3)} ms per request`,
      `  through the stages       ${http.pipelineMs.toFixed(3)} ms per request` +
        ` (+${(http.pipelineMs - http.bareMs).toFixed(3)} ms = ${(http.pipelineMs / http.bareMs).toFixed(2)} x; goal at most 1.1 x)`,
      `conversation, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height}, median of ${RUNS} (tap on its row to first paint;` +
        ' frame interval while scrolling, 95th percentile):',
      ...[chat.small, chat.large].map(
        (c) =>
          `  ${String(c.count).padStart(5)} messages           ${c.firstPaintMs.toFixed(0)} ms, frame ${c.frameP95.toFixed(1)} ms`,
      ),
      `  1,000 vs 20              +${(chat.large.firstPaintMs - chat.small.firstPaintMs).toFixed(0)} ms` +
        ' (goal at most +100 ms; frame goal at most 16.7 ms)',
      `MD5 of ${md5.megabytes} MB (the storage upload's file key), median of ${RUNS}:`,
      `  in the browser           ${md5.browserMs.toFixed(0)} ms`,
      `  md5sum                   ${md5.md5sumMs.toFixed(0)} ms`,
      `  ratio                    ${md5.ratio.toFixed(2)} (md5sum time / browser time; goal at least 0.5)`,
      `homework drawing surface, ${CPU_SLOWDOWN}x CPU, 390x693 at ratio 2 (software rasteriser), medians:`,
      '  marks      full repaint (drawn + rasterised)   its drawing calls   one touch (new ring only)',
      ...MARK_COUNTS.map((n) => {
        const r = painter.repaint[n];
        return (
          `  ${String(n).padEnd(10)} ${`${r.fullMs.toFixed(1)} ms`.padEnd(36)}${`${r.callsMs.toFixed(2)} ms`.padEnd(20)}` +
          `${r.touchMs.toFixed(2)} ms`
        );
      }),
      '  (goals: 500 marks within 4 ms, a touch within one 60 Hz frame)',
      `  capture ${painter.capture.width}x${painter.capture.height} PNG: ${painter.capture.ms.toFixed(0)} ms` +
        ` (${kb(painter.capture.bytes)}; picture and 200 marks; goal within 300 ms)`,
      'call vendor SDK (trtc-sdk-v5) in the production bundle:',
      `  without an application id ${sdkWithout.withSdk.length} of ${sdkWithout.scripts} scripts hold any part of it` +
        ` (${sdkWithout.initialWithSdk.length} initial; goal 0)`,
      `  with one                  ${sdkWith.withSdk.join(', ')} (${kb(sdkWith.sdkGzip)} gzip),` +
        ` ${sdkWith.initialWithSdk.length} of them initial; initial bundle ${kb(withRtc.js + withRtc.css)}` +
        ' (goal: loaded on first use only)',
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser?.close();
    await appPlatform?.close();
    await otherPlatform?.close();
    await barePlatform?.close();
    await httpPlatform?.close();
    await md5Platform?.close();
    await painterPlatform?.close();
  }
}
