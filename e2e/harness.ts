// Shared pieces of the end-to-end tests: Chromium at a phone viewport with touch, the local
// stand-in serving the production build, its test interface, and screenshots kept as artifacts.
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { TEACHER_NAME } from '../dev-platform/fixtures/shared';
import { startDevPlatform, type DevPlatform, type Fault, type LoggedRequest } from '../dev-platform/server';

export type { Fault, LoggedRequest as RawRequest };

export const ROOT = path.resolve(import.meta.dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const PHONE = { width: 390, height: 844 };

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A phone-sized touch context, optionally starting from a stored state. */
export async function newPhone(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    storageState,
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
}

/** A running stand-in serving the built app, with its test interface. */
export class Platform {
  private constructor(readonly server: DevPlatform) {}

  static async start(staticDir = path.join(ROOT, 'dist')): Promise<Platform> {
    return new Platform(await startDevPlatform({ port: 0, staticDir, quiet: true }));
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async dev<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__dev__/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__dev__/${route}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset() {
    return this.dev('POST', 'reset');
  }
  log() {
    return this.dev<LoggedRequest[]>('GET', 'log');
  }
  clearLog() {
    return this.dev('POST', 'log/clear');
  }
  async smsCode(mobile: string): Promise<string> {
    return (await this.dev<{ code: string }>('GET', `sms?mobile=${encodeURIComponent(mobile)}`)).code;
  }
  async token(mobile: string): Promise<string> {
    return (await this.dev<{ token: string }>('POST', 'token', { mobile })).token;
  }
  fault(fault: Fault) {
    return this.dev('POST', 'fault', fault);
  }
  /** Adds markup to every text the stand-in shows (names, titles, messages) and HTML to its articles. */
  markup(text: string, html?: string) {
    return this.dev('POST', 'markup', { text, html });
  }
  clearFaults() {
    return this.dev('POST', 'faults/clear');
  }
  addStudentMessage(message: {
    student_id?: number;
    msg?: string;
    file_type?: number;
    url?: string;
    content?: string;
  }) {
    return this.dev('POST', 'message', message);
  }
}

/** Moving pictures, covered in screenshots: a camera's stream and the local call engine's pattern. */
const MOVING = 'video, canvas[data-testid="rtc-remote-video"]';

/**
 * Saves a screenshot under e2e/artifacts (not committed) and returns its path. Two runs of the same
 * code give the same pictures (scripts/compare-screens.mjs compares them): the shot waits until the
 * fonts and the pictures in view are in, no transition or finite animation runs and no refresh
 * header still says it is done; it shows endless animations (spinners) at their start, covers
 * moving pictures and `mask` (text that depends on the clock or on chance) with a plain box, and
 * leaves toasts out, as they leave on a timer. With `toast`, it shows the newest toast alone.
 */
export async function screenshot(
  page: Page,
  name: string,
  options: { mask?: Locator[]; toast?: boolean } = {},
): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  if (options.toast) {
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    await heldStill(page, 'alone', () =>
      page.getByTestId('toast').last().screenshot({ path: file, animations: 'disabled' }),
    );
    return file;
  }
  await atRest(page);
  await heldStill(page, 'hidden', () =>
    page.screenshot({ path: file, animations: 'disabled', mask: [page.locator(MOVING), ...(options.mask ?? [])] }),
  );
  return file;
}

/**
 * Runs `shot` with the toasts hidden, or with everything but them hidden, and the SVG animations
 * (which `animations: 'disabled'` leaves running) held at their start; then lets all go on.
 * Through the elements' own style: the page's CSP refuses an added style sheet.
 */
async function heldStill(page: Page, toasts: 'hidden' | 'alone', shot: () => Promise<unknown>) {
  const release = await page.evaluateHandle((toasts) => {
    const changed: [HTMLElement, string, string][] = [];
    const set = (el: HTMLElement, value: string) => {
      changed.push([el, el.style.getPropertyValue('visibility'), el.style.getPropertyPriority('visibility')]);
      el.style.setProperty('visibility', value, 'important');
    };
    if (toasts === 'alone') set(document.body, 'hidden');
    for (const t of document.querySelectorAll<HTMLElement>('[data-testid="toast"]'))
      set(t, toasts === 'alone' ? 'visible' : 'hidden');
    const svgs = [...document.querySelectorAll('svg')].filter((svg) => svg.querySelector('animate, animateTransform'));
    for (const svg of svgs) {
      svg.pauseAnimations();
      svg.setCurrentTime(0);
    }
    return () => {
      for (const [el, value, priority] of changed.reverse())
        if (value) el.style.setProperty('visibility', value, priority);
        else el.style.removeProperty('visibility');
      for (const svg of svgs) svg.unpauseAnimations();
    };
  }, toasts);
  try {
    await shot();
  } finally {
    await release.evaluate((f) => f()).catch(() => undefined); // the page may have gone
    await release.dispose().catch(() => undefined);
  }
}

/**
 * Waits, for at most 5 s, until the fonts are in, every picture in view has loaded (or failed), no
 * transition or finite animation is running and no list's refresh header still says it is done
 * (it folds away a moment later), then for one more frame.
 */
async function atRest(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const finite = (a: Animation) => a.effect?.getComputedTiming().endTime !== Infinity;
    const busy = () =>
      [...document.images].some((img) => !img.complete && inView(img)) ||
      document.querySelector('[data-testid="refresh-done"]') !== null ||
      document.getAnimations().some((a) => a.playState === 'running' && finite(a));
    const until = performance.now() + 5000;
    while (busy() && performance.now() < until) await frame();
    await frame();
  });
}

/** A one-finger drag from `from` to `to` in `steps` moves, optionally pausing between them. */
export async function touchDrag(
  cdp: CDPSession,
  from: [number, number],
  to: [number, number],
  steps = 12,
  pauseMs = 0,
) {
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger held still at `at` while `whileHeld` runs, then lifted. */
export async function touchHold(cdp: CDPSession, at: [number, number], whileHeld: () => Promise<unknown>) {
  const point = [{ x: at[0], y: at[1], id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  try {
    await whileHeld();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Swipes a row from right to left with a finger-like drag, far enough to reveal its action. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  await animationsDone(row);
}

/**
 * Waits until `ok` holds for what `get` gives, within `timeoutMs`, else fails with the last value.
 * For steps that tests running side by side share, where vitest's own polling cannot tell which
 * test it belongs to.
 */
export async function until<T>(
  what: string,
  get: () => Promise<T>,
  ok: (v: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A code button's countdown that reads `first` (its first second: "59s", "已发送(59)s") or any
 * second it has ticked on to since, down to 50: a wait for the first second alone misses it when
 * the page is looked at a second late.
 */
export const countdown = (first: string): RegExp =>
  new RegExp(first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('59', '5\\d'));

/** Waits until no page or dialog is sliding in or out. */
export const settle = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));

/** Waits until no transition or finite animation runs in `el` or inside it (a row sliding open, a pager settling). */
export const animationsDone = (el: Locator) =>
  el.evaluate(async (root) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const running = () =>
      root
        .getAnimations({ subtree: true })
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    for (let i = 0; i < 600 && running(); i++) await frame();
    if (running()) throw new Error('an animation did not end');
  });

/**
 * Waits until the scroll box `el` has come to rest: its offset has not changed for five frames
 * (a fling, a snap or a smooth scroll has ended).
 */
export const scrollAtRest = (el: Locator) =>
  el.evaluate(async (box) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let last = NaN;
    for (let i = 0, still = 0; i < 600; i++) {
      await frame();
      still = box.scrollTop === last ? still + 1 : 0;
      if (still >= 5) return;
      last = box.scrollTop;
    }
    throw new Error('the scroll box did not come to rest');
  });

/**
 * Waits until a picker's wheel (`list`, its scroll box) has come to rest with an option on its
 * middle band: `option` when given (a tapped option scrolls there smoothly), else any.
 */
export async function wheelAtRest(list: Locator, option?: Locator) {
  const target = option ? await option.elementHandle() : null;
  try {
    await list.evaluate(async (box, wanted) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const middle = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.top + r.height / 2;
      };
      const centred = () => {
        const options = wanted ? [wanted] : [...box.querySelectorAll('[role="option"]')];
        return options.some((o) => Math.abs(middle(o) - middle(box)) < 1);
      };
      let last = NaN;
      for (let i = 0, still = 0; i < 600; i++) {
        await frame();
        still = box.scrollTop === last ? still + 1 : 0;
        if (still >= 3 && centred()) return;
        last = box.scrollTop;
      }
      throw new Error('the wheel did not come to rest on an option');
    }, target);
  } finally {
    await target?.dispose();
  }
}

/**
 * Waits until the refresh list `list` shows no refresh header: its refresh has come back and the
 * header that says so has gone (the content's slide back up is the screenshot's to wait for).
 */
export const listAtRest = (list: Locator) =>
  list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const header = () => el.querySelector('[data-testid="refresh-spinner"], [data-testid="refresh-done"]');
    for (let i = 0; i < 600 && header(); i++) await frame();
    if (header()) throw new Error('the refresh header did not go');
  });

/**
 * Follows the page's own requests (fetch and XHR) from now on. `quiet()` waits until none is on
 * its way and a frame and a task of the page have passed without one finishing, so the page has
 * taken in every reply and sent whatever that made it send: a request that was still to come
 * (a second send, a reload) has reached the stand-in by then.
 */
export function watchRequests(page: Page) {
  const open = new Set<Request>();
  let finished = 0;
  const own = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';
  const done = (r: Request) => {
    if (open.delete(r)) finished++;
  };
  page.on('request', (r) => void (own(r) && open.add(r)));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet(timeoutMs = 20_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const seen = finished;
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
        if (open.size === 0 && finished === seen) return;
        if (Date.now() > end) throw new Error(`requests still on their way: ${[...open].map((r) => r.url())}`);
        while (open.size > 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      }
    },
  };
}

/**
 * The browser's back button, and a wait until the app has taken it: its history listener has
 * run, the navigator has done what the press asked and nothing slides any more.
 */
export async function pressBack(page: Page) {
  await page.evaluate(() => {
    const w = window as { __backTaken?: boolean };
    w.__backTaken = false;
    // after the app's own listener, which re-arms the history entry and hands the press on
    addEventListener('popstate', () => void (w.__backTaken = true), { once: true });
  });
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { __backTaken?: boolean }).__backTaken === true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await settle(page);
}

/**
 * How long a voice note is recorded. The fake microphone's sound reaches the recorder in real
 * time, which no page clock hurries, and the page shows nothing while it comes in: the note is
 * held for this long, as a finger would.
 */
export const VOICE_NOTE_MS = 1000;

/**
 * Waits until the code of the pages that load on first use is in. On a phone the app's files lie
 * on the device; here the stand-in serves them, so a test that takes the network away waits for
 * this first, as a phone would never miss them.
 */
export async function pagesCodeIn(page: Page) {
  // read through an observer: a page clock installed by a test replaces `performance`, not it
  const seen = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (!list.getEntries().some((e) => /\/MinePage-[^/]*\.js$/.test(e.name))) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'resource', buffered: true });
      }),
  );
  seen.catch(() => undefined); // given up on, it may still fail when the page goes
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("the pages' code did not come in")), 15_000);
  });
  try {
    await Promise.race([seen, late]);
  } finally {
    clearTimeout(timer);
  }
  await page.waitForLoadState('networkidle');
}

/** Pulls a list down from near its top with a finger-like drag, far enough to refresh it. */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 12 });
  await page.mouse.up();
}

/**
 * Scrolls the windowed list by `dy` and waits until it has come to rest: neither the offset nor
 * the rows mounted change for three frames (rows measured late move the offset).
 */
export async function scrollSettled(list: Locator, dy: number) {
  await list.evaluate(async (el, by) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const state = () => {
      const rows = [...el.querySelectorAll('[data-testid="message-row"]')];
      const first = rows[0]?.getBoundingClientRect().top ?? 0;
      return `${el.scrollTop}:${rows.length}:${Math.round(first)}`;
    };
    el.scrollBy({ top: by });
    await frame();
    let last = '';
    for (let i = 0, still = 0; i < 300; i++) {
      await frame();
      const now = state();
      still = now === last ? still + 1 : 0;
      if (still >= 3) return;
      last = now;
    }
    throw new Error('the list did not come to rest');
  }, dy);
}

/**
 * Scrolls the windowed conversation towards older messages until `item` is mounted, brings it to
 * the middle of the view and leaves the list at rest: a tap then needs no scroll of its own and
 * meets the item, not a row that a late measurement moved under the finger. It waits until the
 * page has stopped sliding first, so that the item is where the tap finds it.
 */
export async function scrolledTo(list: Locator, item: Locator): Promise<Locator> {
  await settle(list.page());
  for (let i = 0; i < 40 && (await item.count()) === 0; i++) await scrollSettled(list, -300);
  await item.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await scrollSettled(list, 0);
  return item;
}

/**
 * Taps `item` of a refresh list once the list is at rest: the refresh it makes on showing has
 * come back and its header has gone (meanwhile the header moves the content, and a tap could meet
 * a neighbour or the gap between two items), and the item has not moved for 15 frames.
 */
export async function tapAtRest(item: Locator, list = '[data-testid="refresh-list"]') {
  await item.evaluate(async (el, listSelector) => {
    const within = el.closest(listSelector) ?? document;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let quiet = 0;
    let last = NaN;
    for (let i = 0; i < 600 && quiet < 15; i++) {
      await frame();
      const top = el.getBoundingClientRect().top;
      const header = within.querySelector('[data-testid="refresh-spinner"], [data-testid="refresh-done"]');
      quiet = !header && top === last ? quiet + 1 : 0;
      last = top;
    }
  }, list);
  await item.tap();
}

/**
 * Shows the profile tab of a logged-in teacher once the profile is in, its card showing `name`:
 * until then the card above the menu is shorter, and a menu row tapped meanwhile moves from under
 * the finger as the card grows. A teacher without a name (a new one) has no card to grow.
 */
export async function showProfile(page: Page, name = TEACHER_NAME) {
  await page.getByTestId('main-tabbar').getByText('我的', { exact: true }).tap();
  if (name) await page.getByTestId('mine-name').getByText(name).waitFor();
}

/** Taps the conversation list's row named `name` once the list is at rest (see `tapAtRest`). */
export async function tapChatRow(page: Page, name: string) {
  await tapAtRest(page.getByTestId('chat-list-item').filter({ hasText: name }), '[data-testid="chat-list"]');
}

/** Collects uncaught page errors so a test can assert that nothing broke. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/**
 * A stand-in serving the build and a Chromium for the tests of one file, started before them
 * and closed after them. Read `suite.platform` and `suite.browser` inside the tests.
 */
export function useAppSuite(): {
  readonly platform: Platform;
  readonly browser: Browser;
  stopPlatform(): Promise<void>;
} {
  let platform: Platform | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    [platform, browser] = await Promise.all([Platform.start(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await platform?.close();
  });
  return {
    get platform() {
      if (!platform) throw new Error('the stand-in is not running');
      return platform;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running');
      return browser;
    },
    /** Stops the stand-in early, as if the service went down. */
    async stopPlatform() {
      const p = platform;
      platform = null;
      await p?.close();
    },
  };
}
