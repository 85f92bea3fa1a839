// The fault table: every request a page makes, under every fault the stand-in injects and with the
// browser offline. Each case shows exactly one toast with the error listener's text, leaves the
// page usable (no page error, nothing left turning, something drawn) with everything the teacher
// typed or picked still there, and the action works once the fault is lifted.
//
// One row per request: the loads a page makes here, and every send of the table of sends (one row
// for each request a send fails at). Each row has a stand-in and a browser context of its own, so
// rows run side by side; its cases run one after the other inside it, each from a cold start on
// the seed.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { TEACHER_NAME } from '../dev-platform/fixtures/shared';
import {
  openCardList,
  openCourseCard,
  openWealth,
  prepareColdStart,
  showTab,
  top,
  type StepPhone,
} from './abuse-steps';
import {
  Platform,
  launchBrowser,
  newPhone,
  pagesCodeIn,
  pullDown,
  scrolledTo,
  settle,
  showProfile,
  tapAtRest,
  tapChatRow,
  until,
  watchRequests,
  type Fault,
} from './harness';
import { SENDS, actOf, received, type Send } from './sends';

/** The client's connect time-out (src/utils/net/HttpManager.ts), run past on the page's clock. */
const PAST_TIMEOUT_MS = 60_000 + 1_000;
/**
 * How long after its first toast a case looks for a second one: longer than a network error's
 * toast stays, so a second failure told after it would show. Run on the page's clock.
 */
const SECOND_TOAST_MS = 1_500;
/** How long a step waits for what it expects. */
const STEP_MS = 10_000;

// ---- the fault kinds

interface FaultKind {
  name: string;
  /** the fault the stand-in injects; none for the browser offline */
  fault?: Omit<Fault, 'path'>;
  /** the texts of the toasts the case shows, in order */
  toasts: string[][];
}

const KINDS: FaultKind[] = [
  {
    name: 'HTTP 500 with a "msg"',
    fault: { kind: 'status', status: 500, times: 1, body: '{"code":500,"msg":"服务器开小差了"}' },
    toasts: [['服务器开小差了']],
  },
  // a status without a message shows the listener's "error"
  { name: 'HTTP 500, empty body', fault: { kind: 'status', status: 500, times: 1, body: '' }, toasts: [['error']] },
  {
    name: 'HTTP 502, plain body',
    fault: { kind: 'status', status: 502, times: 1, body: 'Bad Gateway' },
    toasts: [['error']],
  },
  // a 2xx that cannot be read as an envelope fails without a reply: told as the network failing
  { name: '200 with []', fault: { kind: 'status', status: 200, times: 1, body: '[]' }, toasts: [['网络异常']] },
  {
    name: '200 with HTML',
    fault: { kind: 'status', status: 200, times: 1, body: '<html><body>portal</body></html>' },
    toasts: [['网络异常']],
  },
  // an object without "code" is an envelope with code 0 and no message; "null" is read as {}
  { name: '200 with {"a":1}', fault: { kind: 'status', status: 200, times: 1, body: '{"a":1}' }, toasts: [['error']] },
  { name: '200 with null', fault: { kind: 'status', status: 200, times: 1, body: 'null' }, toasts: [['error']] },
  // held longer than the stand-in's wait; the page's clock runs past the connect time-out
  { name: 'time-out', fault: { kind: 'delay', times: 1, delayMs: 8_000 }, toasts: [['请求超时']] },
  // a browser resends a request dropped on a reused connection, once for each idle one it holds:
  // every attempt is dropped until the fault is lifted
  { name: 'dropped connection', fault: { kind: 'drop', times: 20 }, toasts: [['网络异常']] },
  // the connectivity check reports "网络异常" and so does the failed request; the second is
  // not shown again while the first is on screen, and is shown when it comes after it
  { name: 'browser offline', toasts: [['网络异常'], ['网络异常', '网络异常']] },
];

// ---- one row's phone

/** A row's own stand-in, context and page; every toast shown is recorded by the page itself. */
class FaultPhone implements StepPhone {
  readonly errors: Error[] = [];
  /** what a row's send had received of each of its requests once the row had reached it */
  before = new Map<string, number>();
  private readonly requests: ReturnType<typeof watchRequests>;
  private constructor(
    readonly platform: Platform,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (e) => this.errors.push(e));
    this.requests = watchRequests(page);
  }

  static async open(browser: import('playwright-core').Browser): Promise<FaultPhone> {
    const platform = await Platform.start();
    const context = await newPhone(browser);
    // fake timers that run at the real pace until a case runs them forward
    await context.clock.install();
    await context.addInitScript(() => {
      const shown: string[] = [];
      (globalThis as { __toasts?: string[] }).__toasts = shown;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            const found = n.matches('[data-testid="toast"]') ? [n] : [...n.querySelectorAll('[data-testid="toast"]')];
            for (const t of found) shown.push(t.textContent ?? '');
          }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_MS);
    return new FaultPhone(platform, context, page);
  }

  async close() {
    await this.context.close();
    await this.platform.close();
  }

  /** A cold start on the seed, on the main page, unless `open` is false (the stored state only). */
  async start(options: { mobile?: string | null; open?: boolean } = {}): Promise<Page> {
    await prepareColdStart(this.page, this.platform, options);
    if (options.open !== false) await this.openApp();
    return this.page;
  }

  async openApp() {
    await this.page.goto(this.platform.url);
    await this.page.getByTestId('main-tabbar').waitFor();
  }

  smsCode(mobile: string): Promise<string> {
    return this.platform.smsCode(mobile);
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => [...((globalThis as { __toasts?: string[] }).__toasts ?? [])]);
  }

  async clearToasts() {
    await this.page.evaluate(() => (globalThis as { __toasts?: string[] }).__toasts?.splice(0));
  }

  /** How many requests of an API path (or of the storage's own path) the stand-in has received. */
  count(apiPath: string): Promise<number> {
    return received(this, apiPath);
  }

  /** Waits until none of the page's requests is on its way (see `watchRequests`). */
  quiet(): Promise<void> {
    return this.requests.quiet(STEP_MS);
  }
}

// ---- the rows

interface FaultRow {
  /** the page, the request and what triggers it */
  name: string;
  /** the API path of the request */
  path: string;
  /** from nothing, up to the moment before the action: a cold start, the page, what the teacher fills in */
  reach(phone: FaultPhone): Promise<unknown>;
  /** sends the request */
  act(phone: FaultPhone): Promise<void>;
  /** after a failure: everything typed, picked or drawn is still there */
  kept?(phone: FaultPhone): Promise<void>;
  /** with the fault lifted: the action again, the way the teacher repeats it (else `act`) */
  retry?(phone: FaultPhone): Promise<void>;
  /** the action's success shows */
  done(phone: FaultPhone): Promise<void>;
  /** fault kinds this row cannot take, with the reason */
  skip?: Record<string, string>;
  /**
   * Why the request may go out twice and fail twice: the second failure is told again when it
   * comes after the first one's toast has gone.
   */
  twice?: string;
}

const some =
  (testId: string, n = 1) =>
  async (phone: FaultPhone) => {
    await until(
      `${testId} count`,
      () => phone.page.getByTestId(testId).count(),
      (c) => c >= n,
    );
  };
/** The system back, then the same way in again. */
const backAnd = (again: (phone: FaultPhone) => Promise<void>) => async (phone: FaultPhone) => {
  const entries = await phone.page.locator('.nav-entry').count();
  await phone.page.goBack();
  await until(
    'entries',
    () => phone.page.locator('.nav-entry').count(),
    (c) => c < entries,
  );
  await settle(phone.page);
  await again(phone);
};

/** The start sequence has run to its end: the WebSocket held, the call signature stored. */
async function startCompleted(phone: FaultPhone) {
  await until(
    'held sockets',
    async () => (await phone.platform.dev<{ held: number }>('GET', 'ws')).held,
    (n) => n > 0,
  );
  await until(
    'call signature',
    () => phone.page.evaluate(() => localStorage.getItem('capacitor-storage_rtcSign')),
    (v) => /\S/.test(v ?? ''),
  );
}

const coldStart: Pick<FaultRow, 'reach' | 'act' | 'skip'> = {
  reach: async (phone) => void (await phone.start({ open: false })),
  act: (phone) => phone.openApp(),
  // the app itself is not loaded without a network: no cold start offline
  skip: { 'browser offline': 'the app cannot be loaded offline' },
};

const addCardForm = (phone: FaultPhone) =>
  phone.page.getByTestId('mine-bank-card-page').getByTestId('add-bank-card').tap();

/** The course card of 王小雨's conversation in view. */
async function courseCardShown(phone: FaultPhone) {
  await phone.start();
  await openCourseCard(phone.page);
}
/** A tap on the course card once the conversation is at rest (back on top, it may still move). */
const tapOnCourseCard = (label: string) => async (phone: FaultPhone) => {
  const chat = top(phone.page);
  const card = await scrolledTo(chat.getByTestId('message-list'), chat.getByTestId('course-card').first());
  await card.getByText(label).tap();
};

/** The course card of the course list, tapped (on `label`, else anywhere) once the list is at rest. */
const tapCourseCard = (label?: string) => (phone: FaultPhone) => {
  const card = phone.page
    .getByTestId('tab-course')
    .getByTestId('course-card')
    .filter({ hasText: '兰亭序行书临摹入门' });
  return tapAtRest(label ? card.getByText(label) : card);
};
const openRemovalPage = tapCourseCard('下架申请');

const removalPage = (phone: FaultPhone) => phone.page.getByTestId('course-removal-page');

/**
 * The rows of a send: one for each request it is failed at. Where the send makes several
 * requests, each one but the failed request has come once over the failed attempt and the
 * retry: the retry sent only what had not gone through.
 */
function sendRows(send: Send): FaultRow[] {
  const faulted: [string, string | undefined][] = send.faulted
    ? Object.entries(send.faulted)
    : [[send.path, undefined]];
  return faulted.map(([path, label]) => ({
    name: label ? `${send.name} (${label})` : send.name,
    path,
    async reach(phone) {
      await send.reach(phone);
      phone.before = new Map(
        await Promise.all((send.sends ?? []).map(async (p) => [p, await phone.count(p)] as const)),
      );
    },
    act: actOf(send),
    kept: send.kept,
    retry: send.retry,
    async done(phone) {
      await send.done(phone);
      for (const other of (send.sends ?? []).filter((p) => p !== path)) {
        const n = await until(
          `${other} received`,
          async () => (await phone.count(other)) - (phone.before.get(other) ?? 0),
          (c) => c > 0,
        );
        if (n !== 1) throw new Error(`${other} received ${n} times`);
      }
    },
    skip: send.skip?.[path],
  }));
}

const LOADS: FaultRow[] = [
  // the start sequence of a logged-in cold start; the teacher repeats it by starting the app again
  { name: 'start: the profile', path: '/profile', ...coldStart, done: startCompleted },
  { name: 'start: the WebSocket token', path: '/imtoken', ...coldStart, done: startCompleted },
  { name: 'start: the call signature', path: '/videosign', ...coldStart, done: startCompleted },
  // the three tabs
  {
    name: '课程: the course list',
    path: '/courselist',
    ...coldStart,
    retry: (phone) => pullDown(phone.page, phone.page.getByTestId('tab-course').getByTestId('refresh-list')),
    done: some('course-card'),
  },
  {
    name: '消息: the conversation list',
    path: '/getuser',
    reach: async (phone) => void (await phone.start()),
    act: (phone) => showTab(phone.page, '消息'),
    retry: (phone) => pullDown(phone.page, phone.page.getByTestId('chat-list')),
    done: some('chat-list-item', 3),
  },
  {
    name: '我的: the profile',
    path: '/profile',
    async reach(phone) {
      await phone.start();
      await startCompleted(phone); // the start sequence's own profile request is answered
    },
    act: (phone) => showTab(phone.page, '我的'),
    async retry(phone) {
      await showTab(phone.page, '课程');
      await showTab(phone.page, '我的');
    },
    done: (phone) => phone.page.getByTestId('mine-name').getByText(TEACHER_NAME).waitFor(),
  },
  // conversations
  {
    name: 'conversation: the messages',
    path: '/getmsg',
    async reach(phone) {
      await phone.start();
      await showTab(phone.page, '消息');
      await phone.page.getByTestId('chat-list-item').first().waitFor();
    },
    act: (phone) => tapChatRow(phone.page, '王小雨'),
    retry: backAnd((phone) => tapChatRow(phone.page, '王小雨')),
    done: some('message-row', 4),
  },
  {
    name: 'course card: 查看评价 (the ratings)',
    path: '/usercourseevaluatelist',
    reach: courseCardShown,
    act: tapOnCourseCard('查看评价'),
    retry: backAnd(tapOnCourseCard('查看评价')),
    done: some('rate-item', 10),
  },
  {
    name: 'course card: 去写报告 (the lessons)',
    path: '/coursecataloguelist',
    reach: courseCardShown,
    act: tapOnCourseCard('去写报告'),
    retry: backAnd(tapOnCourseCard('去写报告')),
    done: (phone) => phone.page.getByTestId('chat-report-page').getByText('第2课', { exact: false }).waitFor(),
  },
  {
    name: 'order notices',
    path: '/getmsg',
    async reach(phone) {
      await phone.start();
      await showTab(phone.page, '消息');
      await phone.page.getByTestId('chat-list-item').nth(1).waitFor();
    },
    act: (phone) => tapChatRow(phone.page, '订单通知'),
    retry: backAnd((phone) => tapChatRow(phone.page, '订单通知')),
    done: some('order-notice', 4),
  },
  // courses
  {
    name: 'course detail',
    path: '/coursedetail',
    async reach(phone) {
      await phone.start();
      await some('course-card')(phone);
    },
    act: tapCourseCard(),
    retry: backAnd(tapCourseCard()),
    done: async (phone) => {
      await top(phone.page).getByTestId('course-title').filter({ hasText: '兰亭序行书临摹入门' }).waitFor();
    },
  },
  {
    name: 'off-sale request: the course',
    path: '/coursedetail',
    async reach(phone) {
      await phone.start();
      await some('course-card')(phone);
    },
    act: openRemovalPage,
    retry: backAnd(openRemovalPage),
    done: (phone) => removalPage(phone).getByTestId('sentence-current').getByText(/\S/).waitFor(),
  },
  // the profile tab's pages
  {
    name: 'homework list',
    path: '/worklist',
    async reach(phone) {
      await phone.start();
      await showProfile(phone.page);
    },
    act: (phone) => phone.page.getByRole('button', { name: /^待批改作业/ }).tap(),
    retry: (phone) => pullDown(phone.page, phone.page.getByTestId('homework-list')),
    done: some('card-homework', 10),
  },
  {
    name: 'share list',
    path: '/teachersharelist',
    async reach(phone) {
      await phone.start();
      await showProfile(phone.page);
    },
    act: (phone) => phone.page.getByTestId('tab-mine').getByText('我的分享').tap(),
    retry: (phone) => pullDown(phone.page, phone.page.getByTestId('share-list')),
    done: some('share-car'),
  },
  {
    name: 'profile editing: the options',
    path: '/profileinfo',
    async reach(phone) {
      await phone.start();
      await showProfile(phone.page);
    },
    act: (phone) => phone.page.getByRole('button', { name: '修改资料' }).tap(),
    retry: backAnd((phone) => phone.page.getByRole('button', { name: '修改资料' }).tap()),
    done: some('tag-chips'),
  },
  ...(['/teacherwallet', '/teachermoneyloglist'] as const).map((path): FaultRow => ({
    name: `wealth: ${path === '/teacherwallet' ? 'the wallet' : 'the money log'}`,
    path,
    twice:
      path === '/teachermoneyloglist'
        ? 'the load asks for the first page again once the cards are in, if the list had its answer by then'
        : undefined,
    async reach(phone) {
      await phone.start();
      await showProfile(phone.page);
    },
    act: (phone) => phone.page.getByTestId('tab-mine').getByText('我的财富', { exact: true }).tap(),
    retry: backAnd((phone) => phone.page.getByTestId('tab-mine').getByText('我的财富', { exact: true }).tap()),
    async done(phone) {
      const wealth = phone.page.getByTestId('mine-wealth-page');
      await wealth.getByTestId('wealth-log-row').first().waitFor();
      await wealth.getByText('10860.50').first().waitFor();
    },
  })),
  {
    name: 'card list',
    path: '/teacheridcardlist',
    async reach(phone) {
      await phone.start();
      await openWealth(phone.page);
    },
    act: (phone) => phone.page.getByTestId('mine-wealth-page').getByTestId('wealth-cards').tap(),
    retry: backAnd((phone) => phone.page.getByTestId('mine-wealth-page').getByTestId('wealth-cards').tap()),
    done: some('bank-card', 2),
  },
  {
    name: 'add card: the banks (opening the form)',
    path: '/getbanklist',
    async reach(phone) {
      await phone.start();
      await openCardList(phone.page);
    },
    act: addCardForm,
    retry: backAnd(addCardForm),
    async done(phone) {
      const form = phone.page.getByTestId('mine-add-bank-card-page');
      await form.getByTestId('holder-name').getByText(TEACHER_NAME).waitFor();
      await settle(phone.page);
      await form.getByTestId('bank-type-row').tap();
      await phone.page.getByTestId('select-bank-page').getByText('中国工商银行').waitFor();
    },
  },
];

const ROWS: FaultRow[] = [...LOADS, ...SENDS.flatMap(sendRows)];

// ---- the cases

/** Waits for what the page shows after a failure and gives what is wrong with it. */
async function afterFailure(phone: FaultPhone, row: FaultRow, kind: FaultKind): Promise<string[]> {
  const wrong: string[] = [];
  const page = phone.page;
  try {
    await until(
      'toasts',
      () => phone.toasts(),
      (t) => t.length > 0,
    );
  } catch {
    wrong.push('no toast');
  }
  // every request of the failure has come back and been told; then the page's clock runs on
  // past the toast, and past any timer the failure armed, so that a second failure told after
  // the first toast has gone would show too
  try {
    await phone.quiet();
    await page.clock.runFor(SECOND_TOAST_MS);
    await phone.quiet();
  } catch (e) {
    wrong.push(failure(e));
  }
  const toasts = await phone.toasts();
  const expected = row.twice ? kind.toasts.flatMap((t) => [t, [...t, t[t.length - 1]]]) : kind.toasts;
  if (!expected.some((t) => JSON.stringify(t) === JSON.stringify(toasts)))
    wrong.push(`toasts ${JSON.stringify(toasts)}, expected ${expected.map((t) => JSON.stringify(t)).join(' or ')}`);
  try {
    await page.waitForFunction(
      () =>
        ![
          ...document.querySelectorAll(
            '[data-testid="busy-overlay"], [data-testid="loading-dialog"], .ov-spinner, .rl-spinner, .hw-spinner, [aria-busy="true"]',
          ),
        ].some((e) => (e as HTMLElement).offsetParent !== null || e.getClientRects().length > 0),
      undefined,
      { timeout: 5_000 },
    );
  } catch {
    wrong.push('a spinner or the busy overlay is left turning');
  }
  const drawn = await page
    .locator('.nav-entry')
    .last()
    // text, or a picture, a video or a drawing (a call page may hold no text yet)
    .evaluate(
      (e) =>
        (e as HTMLElement).innerText.trim().length +
        [...e.querySelectorAll('img, video, canvas, svg')].filter((m) => m.getClientRects().length > 0).length,
    )
    .catch(() => 0);
  if (drawn === 0) wrong.push('a blank screen');
  return wrong;
}

/** A step's failure in one line: its message and, for a locator's, what it was waiting for. */
function failure(e: unknown): string {
  const lines = (e as Error).message.split('\n');
  const waiting = lines.find((l) => /waiting for /.test(l))?.trim();
  return waiting ? `${lines[0]} (${waiting})` : lines[0];
}

/** Injects the fault (or goes offline), sends the request and, for a time-out, runs the page's clock past it. */
async function underFault(phone: FaultPhone, row: FaultRow, kind: FaultKind) {
  const before = await phone.count(row.path);
  await phone.clearToasts();
  if (kind.fault) await phone.platform.fault({ path: row.path, ...kind.fault });
  else {
    // a phone holds the pages' code: only the service is out of reach
    await pagesCodeIn(phone.page);
    await phone.context.setOffline(true);
  }
  await row.act(phone);
  if (kind.fault?.kind === 'delay') {
    await until(
      `${row.path} sent`,
      () => phone.count(row.path),
      (n) => n > before,
    );
    // an upload arms its time-out only once its body is out, which may come after the stand-in
    // has its head: the clock is run on until the time-out shows
    for (let i = 0; i < 20 && (await phone.toasts()).length === 0; i++) {
      await phone.page.clock.fastForward(PAST_TIMEOUT_MS);
      await until(
        'the time-out told',
        () => phone.toasts(),
        (t) => t.length > 0,
        300,
      ).catch(() => undefined);
    }
  }
}

async function lifted(phone: FaultPhone, row: FaultRow) {
  await phone.platform.clearFaults();
  await phone.context.setOffline(false);
  await (row.retry ?? row.act)(phone);
  await row.done(phone);
}

describe.concurrent('the fault table', () => {
  let browser: import('playwright-core').Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.for(ROWS)('$name ($path)', { timeout: 600_000 }, async (row, { expect }) => {
    const phone = await FaultPhone.open(browser);
    const wrong: string[] = [];
    try {
      for (const kind of KINDS) {
        if (row.skip?.[kind.name]) continue;
        const at = `${kind.name}:`;
        try {
          await row.reach(phone);
          phone.errors.splice(0);
          await underFault(phone, row, kind);
          for (const w of await afterFailure(phone, row, kind)) wrong.push(`${at} ${w}`);
          try {
            await row.kept?.(phone);
          } catch (e) {
            wrong.push(`${at} lost what was entered: ${failure(e)}`);
          }
          try {
            await lifted(phone, row);
          } catch (e) {
            wrong.push(`${at} no success once lifted: ${failure(e)}`);
          }
          for (const e of phone.errors.splice(0)) wrong.push(`${at} page error ${e.message}`);
        } catch (e) {
          wrong.push(`${at} ${failure(e)}`);
        } finally {
          await phone.context.setOffline(false);
          await phone.platform.clearFaults();
        }
      }
    } finally {
      await phone.close();
    }
    expect(wrong.join('\n')).toBe('');
  });
});
