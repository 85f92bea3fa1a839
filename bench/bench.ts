// The figures of `npm run bench`:
//   1. the production bundle's initial JavaScript and CSS (what index.html loads), gzip bytes;
//   2. cold start in Chromium (4x CPU throttling, phone viewport, fresh context each run) to the
//      main page of a logged-in teacher, against a bare React page built and served the same way,
//      and to the login page's first paint, against that bare page making the same one service
//      round trip before its second paint; median of 7 runs;
//   3. the HTTP stage pipeline's cost per request against a bare fetch to the stand-in;
//   4. the homework drawing surface's repaints with 100, 500 and 2,000 marks (an undo, the undo
//      that mends the checkpoint, a surface built again, a resize, a touch) with a pixel check, and
//      the 1080 x 1920 capture of the correction page with the stand-in's picture and a phone
//      photo, split into its parts (4x CPU throttling);
//   5. where the call vendor's SDK sits: in no script of a build without an application id, and
//      in a chunk of its own outside the initial files of a build with one;
//   6. the JS heap's growth after opening and closing every page and tab 20 times (memoryCost.ts).
// Each figure is printed with its goal and whether this run met it; a summary table closes.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startDevPlatform, type DevPlatform } from '../dev-platform/server';
import { findChromium } from '../e2e/harness';
import { loggedInState, loginThroughUi, retarget } from '../e2e/shell-steps';
import { conversationFigures, md5Figure } from './chat';
import { httpPipelineCost } from './httpCost';
import { memoryFigures } from './memoryCost';
import { painterCost, painterLines, painterSummary } from './painterCost';
import { buildWithAppId, sdkPlacement } from './rtc';
import { phoneContext, type StorageState } from './phone';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BARE = path.join(ROOT, 'bench', 'out', 'bare');
const HTTP_PAGE = path.join(ROOT, 'bench', 'out', 'http');
const MD5_PAGE = path.join(ROOT, 'bench', 'out', 'md5');
const PAINTER_PAGE = path.join(ROOT, 'bench', 'out', 'painter');
const WITH_RTC = path.join(ROOT, 'bench', 'out', 'with-rtc-app-id');
const MEMORY_PAGE = path.join(ROOT, 'bench', 'out', 'memory');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };
const MEMORY_ROUNDS = 20;
const MB = 1024 * 1024;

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
  for (const page of ['bare', 'http', 'md5', 'painter', 'memory']) {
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
  storageState?: StorageState,
): Promise<number> {
  const context = await phoneContext(browser, PHONE, storageState);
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

  const platforms: DevPlatform[] = [];
  const serve = async (staticDir: string) => {
    const p = await startDevPlatform({ port: 0, staticDir, quiet: true });
    platforms.push(p);
    return p;
  };
  let browser: Browser | null = null;
  try {
    const [appPlatform, otherPlatform, barePlatform, httpPlatform, md5Platform, painterPlatform, memoryPlatform] =
      await Promise.all([DIST, DIST, BARE, HTTP_PAGE, MD5_PAGE, PAINTER_PAGE, MEMORY_PAGE].map(serve));
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });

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
    const memory = await memoryFigures(
      browser,
      memoryPlatform.url,
      await loggedInState({ url: memoryPlatform.url, token: (m) => issueToken(memoryPlatform.url, m) }, '13800138000'),
      {
        rounds: MEMORY_ROUNDS,
        phone: PHONE,
      },
    );
    const memoryGrowth = memory.endBytes - memory.startBytes;

    const login = median(loginMs);
    const mainStart = median(mainMs);
    const httpRatio = http.pipelineMs / http.bareMs;
    const chatExtra = chat.large.firstPaintMs - chat.small.firstPaintMs;
    const summary: Figure[] = [
      figure('initial bundle, gzip', kb(app.js + app.css), 'at most 150 KB', app.js + app.css <= 150 * 1024),
      figure('main page, logged in', `${(mainStart / b).toFixed(2)} x bare`, 'at most 1.5 x', mainStart / b <= 1.5),
      figure('login page first paint', `${(login / bt).toFixed(2)} x bare + trip`, 'at most 1.5 x', login / bt <= 1.5),
      figure('HTTP stages per request', `${httpRatio.toFixed(2)} x bare fetch`, 'at most 1.1 x', httpRatio <= 1.1),
      figure('conversation first paint', `+${chatExtra.toFixed(0)} ms`, 'at most +100 ms', chatExtra <= 100),
      figure(
        'conversation scroll p95',
        `${chat.large.frameP95.toFixed(1)} ms`,
        'at most 16.7 ms',
        chat.large.frameP95 <= 16.7,
      ),
      ...painterSummary(painter),
      figure('MD5 20 MB vs md5sum', md5.ratio.toFixed(2), 'at least 0.5', md5.ratio >= 0.5),
      figure('JS heap, every page 20 x', kb(memoryGrowth), 'less than 2 MB', memoryGrowth < 2 * MB),
      figure('call SDK, no app id', `${sdkWithout.withSdk.length} scripts`, 'none', sdkWithout.withSdk.length === 0),
      figure(
        'call SDK, with app id',
        `${sdkWith.withSdk.length} chunk(s), ${sdkWith.initialWithSdk.length} initial`,
        'first use only',
        sdkWith.initialWithSdk.length === 0,
      ),
    ];
    const lines = [
      `initial bundle (gzip): JS ${kb(app.js)} + CSS ${kb(app.css)} = ${kb(app.js + app.css)} in ${app.files} files` +
        ` (bare React page: ${kb(bare.js + bare.css)}; goal at most 150 KB)`,
      `cold start, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height}, median of ${RUNS}:`,
      `  bare React page          ${b.toFixed(0)} ms`,
      `  bare page + 1 round trip ${bt.toFixed(0)} ms`,
      `  login page first paint   ${login.toFixed(0)} ms  = ${(login / bt).toFixed(2)} x bare + round trip` +
        ' (goal at most 1.5 x; a start with a refused token: main page, profile refused, login page)',
      `  main page, logged in     ${mainStart.toFixed(0)} ms  = ${(mainStart / b).toFixed(2)} x bare` +
        ' (goal at most 1.5 x)',
      `HTTP stage pipeline, ${http.requests} sequential POSTs to the stand-in:`,
      `  bare fetch               ${http.bareMs.toFixed(3)} ms per request`,
      `  through the stages       ${http.pipelineMs.toFixed(3)} ms per request` +
        ` (+${(http.pipelineMs - http.bareMs).toFixed(3)} ms = ${httpRatio.toFixed(2)} x; goal at most 1.1 x)`,
      `conversation, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height}, median of ${RUNS} (tap on its row to first paint;` +
        ' frame interval while scrolling, 95th percentile):',
      ...[chat.small, chat.large].map(
        (c) =>
          `  ${String(c.count).padStart(5)} messages           ${c.firstPaintMs.toFixed(0)} ms, frame ${c.frameP95.toFixed(1)} ms`,
      ),
      `  1,000 vs 20              +${chatExtra.toFixed(0)} ms (goal at most +100 ms; frame goal at most 16.7 ms)`,
      `MD5 of ${md5.megabytes} MB (the storage upload's file key), median of ${RUNS}:`,
      `  in the browser           ${md5.browserMs.toFixed(0)} ms`,
      `  md5sum                   ${md5.md5sumMs.toFixed(0)} ms`,
      `  ratio                    ${md5.ratio.toFixed(2)} (md5sum time / browser time; goal at least 0.5)`,
      ...painterLines(painter, CPU_SLOWDOWN),
      `JS heap after a forced collection, every page of the route table and each tab opened and closed` +
        ` ${memory.rounds} times (after one unrecorded round; heap ${(memory.startBytes / MB).toFixed(2)} MB at the start):`,
      ...memory.items.map((m) => `  ${m.name.padEnd(42)} ${(m.growth / 1024).toFixed(1).padStart(7)} KB`),
      `  in all                                     ${(memoryGrowth / 1024).toFixed(1).padStart(7)} KB (goal less than 2 MB)`,
      'call vendor SDK (trtc-sdk-v5) in the production bundle:',
      `  without an application id ${sdkWithout.withSdk.length} of ${sdkWithout.scripts} scripts hold any part of it` +
        ` (${sdkWithout.initialWithSdk.length} initial; goal 0)`,
      `  with one                  ${sdkWith.withSdk.join(', ')} (${kb(sdkWith.sdkGzip)} gzip),` +
        ` ${sdkWith.initialWithSdk.length} of them initial; initial bundle ${kb(withRtc.js + withRtc.css)}` +
        ' (goal: loaded on first use only)',
      '',
      `load average at the end: ${loadavg()
        .map((x) => x.toFixed(2))
        .join(' ')} on ${cpus().length} cores`,
      '',
      'figure                           this run                       goal               met',
      ...summary.map(
        (f) => `${f.name.padEnd(32)} ${f.value.padEnd(30)} ${f.goal.padEnd(18)} ${f.met ? 'yes' : 'NOT MET'}`,
      ),
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser?.close();
    await Promise.all(platforms.map((p) => p.close()));
  }
}

interface Figure {
  name: string;
  value: string;
  goal: string;
  met: boolean;
}
const figure = (name: string, value: string, goal: string, met: boolean): Figure => ({ name, value, goal, met });

/** The token of a teacher, issued by the stand-in at `url`. */
async function issueToken(url: string, mobile: string): Promise<string> {
  const res = await fetch(`${url}/__dev__/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return ((await res.json()) as { token: string }).token;
}
