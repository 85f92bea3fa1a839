// The figures of `npm run bench`, each printed with its goal and whether this run met it; a
// summary table closes:
//   1. the production bundle's initial JavaScript and CSS (what index.html loads), gzip bytes;
//   2. cold starts in Chromium (4x CPU throttling, phone viewport, fresh context each run, median
//      of 7), each to the frame that shows its element as the browser reports it (frames.ts): the
//      main page of a logged-in teacher against a bare React page; a start with a refused login
//      to the login page's first visible frame against a bare page doing the same steps, and the
//      app's own share of it from the refusal's arrival (startCost.ts);
//   3. the HTTP stage pipeline's cost per request against a bare fetch to the stand-in;
//   4. conversations of 20 and 1,000 messages: tap to the frame that shows them, frames dropped
//      while scrolling, and the heap they hold (also with 5,000) (chat.ts);
//   5. the paged lists at 10, 100 and 1,000 rows: frames dropped while scrolling, JS heap and DOM
//      nodes (listCost.ts);
//   6. the homework drawing surface's repaints with 100, 500 and 2,000 marks (an undo, the undo
//      that mends the checkpoint, a surface built again, a resize, a touch) with a pixel check, and
//      the 1080 x 1920 capture of the correction page with the stand-in's picture and a phone
//      photo, split into its parts (4x CPU throttling);
//   7. where the call vendor's SDK sits: in no script of a build without an application id, and
//      in a chunk of its own outside the initial files of a build with one;
//   8. the JS heap's growth after opening and closing every page and tab 20 times (memoryCost.ts).
// The machine's load average is printed with the figures: other work on it slows them.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startDevPlatform, type DevPlatform } from '../dev-platform/server';
import { findChromium } from '../e2e/harness';
import { loginThroughUi, retarget } from '../e2e/shell-steps';
import { conversationFigures, md5Figure } from './chat';
import { httpPipelineCost } from './httpCost';
import { LIST_ROWS, LISTS, listFigures } from './listCost';
import { memoryFigures } from './memoryCost';
import { painterCost, painterLines, painterSummary } from './painterCost';
import { buildWithAppId, sdkPlacement } from './rtc';
import { teacherState } from './phone';
import { startFigures } from './startCost';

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
/** The goals the summary judges by. */
const GOALS = {
  bundleKb: 105,
  /** main page start against the bare page */
  mainRatio: 1.3,
  /** refused start to the login page against the bare page doing the same steps */
  loginRatio: 1.5,
  /** from the refusal's arrival to the login page's first visible frame */
  loginShareMs: 30,
  /** a conversation of 1,000 messages against one of 20 */
  chatExtraMs: 50,
  /** the heap an open conversation of 5,000 messages holds */
  chatHeapBytes: 3 * MB,
  /** frames dropped while scrolling */
  dropped: 0.01,
  /** memory flat in the rows not shown, from 100 to 1,000 rows: DOM nodes grow by at most this share */
  listNodesGrowth: 0.1,
  /** and the heap by at most this much a row (the rows' data, nothing drawn) */
  listHeapPerRow: 2 * 1024,
};
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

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

export async function main(): Promise<void> {
  const loadAtStart = loadavg()[0];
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

    const start = await startFigures(browser, {
      bareUrl: barePlatform.url,
      appUrl: appPlatform.url,
      otherUrl: otherPlatform.url,
      loggedIn,
      expired,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      phone: PHONE,
    });
    const loadAfterStart = loadavg()[0];
    const http = await httpPipelineCost(browser, httpPlatform.url, 200);
    const md5 = await md5Figure(browser, md5Platform.url, MD5_PAGE, RUNS);
    const chat = await conversationFigures(browser, appPlatform.url, loggedIn, {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      phone: PHONE,
    });
    const lists = await listFigures(browser, MEMORY_PAGE, { cpuSlowdown: CPU_SLOWDOWN, phone: PHONE });
    const painter = await painterCost(browser, painterPlatform.url, CPU_SLOWDOWN);
    const memory = await memoryFigures(browser, memoryPlatform.url, await teacherState(memoryPlatform.url), {
      rounds: MEMORY_ROUNDS,
      phone: PHONE,
    });
    const memoryGrowth = memory.endBytes - memory.startBytes;

    const mainRatio = start.main.shownMs / start.bare.shownMs;
    const loginRatio = start.login.shownMs / start.bareTrip.shownMs;
    const httpRatio = http.pipelineMs / http.bareMs;
    const chatExtra = chat.large.shownMs - chat.small.shownMs;
    const chatHeap = chat.heap[chat.heap.length - 1];
    const listAt = (name: string, rows: number) => lists.find((l) => l.name === name && l.rows === rows)!;
    const [, mid, most] = LIST_ROWS;
    const listMemory = LISTS.map(({ name }) => {
      const a = listAt(name, mid);
      const z = listAt(name, most);
      const nodes = z.domNodes - a.domNodes;
      const perRow = (z.heapBytes - a.heapBytes) / (most - mid);
      return {
        name,
        nodes,
        perRow,
        met: nodes <= GOALS.listNodesGrowth * a.domNodes && perRow <= GOALS.listHeapPerRow,
      };
    });
    const bundle = app.js + app.css;
    const summary: Figure[] = [
      figure('initial bundle, gzip', kb(bundle), `at most ${GOALS.bundleKb} KB`, bundle <= GOALS.bundleKb * 1024),
      figure(
        'main page, logged in',
        `${mainRatio.toFixed(2)} x bare`,
        `at most ${GOALS.mainRatio} x`,
        mainRatio <= GOALS.mainRatio,
      ),
      figure(
        'login page, refused start',
        `${loginRatio.toFixed(2)} x bare, same steps`,
        `at most ${GOALS.loginRatio} x`,
        loginRatio <= GOALS.loginRatio,
      ),
      figure(
        'login page, refusal to shown',
        `${start.login.shareMs.toFixed(0)} ms`,
        `at most ${GOALS.loginShareMs} ms`,
        start.login.shareMs <= GOALS.loginShareMs,
      ),
      figure('HTTP stages per request', `${httpRatio.toFixed(2)} x bare fetch`, 'at most 1.1 x', httpRatio <= 1.1),
      figure(
        'conversation 1,000 vs 20',
        `+${chatExtra.toFixed(0)} ms`,
        `at most +${GOALS.chatExtraMs} ms`,
        chatExtra <= GOALS.chatExtraMs,
      ),
      ...[chat.large, chat.small].map((c) =>
        figure(
          `conversation ${c.count.toLocaleString('en')}, scrolling`,
          `${pct(c.dropped)} frames dropped`,
          `at most ${pct(GOALS.dropped)}`,
          c.dropped <= GOALS.dropped,
        ),
      ),
      figure(
        `conversation ${chatHeap.count.toLocaleString('en')}, heap`,
        `${(chatHeap.bytes / MB).toFixed(2)} MB`,
        `under ${GOALS.chatHeapBytes / MB} MB`,
        chatHeap.bytes < GOALS.chatHeapBytes,
      ),
      ...LISTS.map(({ name }) => {
        const l = listAt(name, most);
        return figure(
          `${name}, ${most.toLocaleString('en')} rows, scrolling`,
          `${pct(l.dropped)} frames dropped`,
          `at most ${pct(GOALS.dropped)}`,
          l.dropped <= GOALS.dropped,
        );
      }),
      ...listMemory.map((m) =>
        figure(
          `${m.name}, memory ${mid}-${most.toLocaleString('en')} rows`,
          `${m.nodes >= 0 ? '+' : ''}${m.nodes} nodes, ${(m.perRow / 1024).toFixed(1)} KB/row`,
          `flat (+${pct(GOALS.listNodesGrowth)}, ${GOALS.listHeapPerRow / 1024} KB/row)`,
          m.met,
        ),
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
    const startLine = (label: string, f: { shownMs: number; frameMs: number }, note = '') =>
      `  ${label.padEnd(36)} ${f.shownMs.toFixed(0).padStart(4)} ms (its frame began at ${f.frameMs.toFixed(0)} ms)${note}`;
    const shareLine = (label: string, f: { shareMs: number; handlingMs: number; drawingMs: number }, goal = '') =>
      `  ${label.padEnd(36)} ${f.shareMs.toFixed(0).padStart(4)} ms: ${f.handlingMs.toFixed(0)} ms until it is in the document,` +
      ` ${f.drawingMs.toFixed(0)} ms more until a frame shows it${goal}`;
    const lines = [
      `initial bundle (gzip): JS ${kb(app.js)} + CSS ${kb(app.css)} = ${kb(bundle)} in ${app.files} files` +
        ` (bare React page: ${kb(bare.js + bare.css)}; goal at most ${GOALS.bundleKb} KB)`,
      `cold start, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height}, median of ${RUNS}, from navigation to the frame that` +
        ` shows the element (its presentation as the browser reports it; a page fading in counts from its first visible frame):`,
      startLine('bare React page', start.bare),
      startLine(
        'main page, logged in',
        start.main,
        ` = ${mainRatio.toFixed(2)} x bare (goal at most ${GOALS.mainRatio} x)`,
      ),
      startLine('bare: screen, round trip, screen in', start.bareTrip),
      startLine(
        'login page, refused start',
        start.login,
        ` = ${loginRatio.toFixed(2)} x bare, same steps (goal at most ${GOALS.loginRatio} x;` +
          ' main page, its requests refused, the login page coming in)',
      ),
      "  from the refusal's arrival (the reply's last byte) to the second screen shown:",
      shareLine('bare page', start.bareTrip),
      shareLine('the app, to the login page', start.login, ` (goal at most ${GOALS.loginShareMs} ms)`),
      `  (load average after the starts: ${loadAfterStart.toFixed(2)})`,
      `HTTP stage pipeline, ${http.requests} sequential POSTs to the stand-in:`,
      `  bare fetch               ${http.bareMs.toFixed(3)} ms per request`,
      `  through the stages       ${http.pipelineMs.toFixed(3)} ms per request` +
        ` (+${(http.pipelineMs - http.bareMs).toFixed(3)} ms = ${httpRatio.toFixed(2)} x; goal at most 1.1 x)`,
      `conversation, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height}, median of ${RUNS} (tap on its row to the frame` +
        ` that shows its messages; frames dropped while it scrolls up, ${RUNS} x 90 frames of 60 px):`,
      ...[chat.small, chat.large].map(
        (c) =>
          `  ${c.count.toLocaleString('en').padStart(5)} messages           ${c.shownMs.toFixed(0)} ms, ` +
          `${pct(c.dropped)} frames dropped (frame interval p95 ${c.frameP95.toFixed(1)} ms)`,
      ),
      `  1,000 vs 20              +${chatExtra.toFixed(0)} ms (goal at most +${GOALS.chatExtraMs} ms;` +
        ` dropped frames at most ${pct(GOALS.dropped)})`,
      '  JS heap the open conversation holds (after a forced collection, against the list before the tap, median of 3):',
      ...chat.heap.map(
        (h) => `  ${h.count.toLocaleString('en').padStart(5)} messages           ${(h.bytes / MB).toFixed(2)} MB`,
      ),
      `  (goal: under ${GOALS.chatHeapBytes / MB} MB with ${chatHeap.count.toLocaleString('en')})`,
      `paged lists, every page loaded by pulling up; frames dropped while scrolling up from the end at ${CPU_SLOWDOWN}x CPU` +
        ' (3 x 90 frames of 60 px); JS heap after a forced collection and DOM nodes, the whole page:',
      '  list               rows   dropped    JS heap   DOM nodes',
      ...lists.map(
        (l) =>
          `  ${l.name.padEnd(16)} ${String(l.rows).padStart(5)} ${pct(l.dropped).padStart(9)} ` +
          `${`${(l.heapBytes / MB).toFixed(2)} MB`.padStart(10)} ${String(l.domNodes).padStart(11)}`,
      ),
      `  (goals: at most ${pct(GOALS.dropped)} dropped at ${most.toLocaleString('en')} rows; memory flat in the rows not shown:` +
        ` from ${mid} to ${most.toLocaleString('en')} rows DOM nodes +${pct(GOALS.listNodesGrowth)} at most and the heap at most` +
        ` ${GOALS.listHeapPerRow / 1024} KB a row, the rows' data)`,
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
      `load average at the start: ${loadAtStart.toFixed(2)}; at the end: ${loadavg()
        .map((x) => x.toFixed(2))
        .join(' ')} on ${cpus().length} cores`,
      '',
      `${'figure'.padEnd(40)} ${'this run'.padEnd(30)} ${'goal'.padEnd(26)} met`,
      ...summary.map(
        (f) => `${f.name.padEnd(40)} ${f.value.padEnd(30)} ${f.goal.padEnd(26)} ${f.met ? 'yes' : 'NOT MET'}`,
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
