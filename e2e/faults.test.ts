// The fault table: every request a page makes, under every fault the stand-in injects and with the
// browser offline. Each case shows exactly one toast with the error listener's text, leaves the
// page usable (no page error, nothing left turning, something drawn) with everything the teacher
// typed or picked still there, and the action works once the fault is lifted.
//
// One row per request: how to reach it, how to trigger it, what shows its success. Each row has a
// stand-in and a browser context of its own, so rows run side by side; its cases run one after the
// other inside it, each from a cold start on the seed.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEACHER_NAME } from '../dev-platform/fixtures/shared';
import { SEED_ID_CARD } from '../dev-platform/fixtures/user';
import {
  BANK_PHONE,
  TEACHER,
  loginWithCode,
  openCardList,
  openCertification,
  openCertificationThird,
  openConversation,
  openCourseCard,
  openHomeworkList,
  openLogin,
  openModifyData,
  openNewShare,
  openReport,
  openVerifyStep,
  openWealth,
  openWithdrawal,
  pickCertPicture,
  pickCropped,
  pickFiles,
  prepareColdStart,
  showTab,
  standInPicture,
  revealCardRemoval,
  top,
  walkCertification,
  type StepPhone,
  cancellationForm,
  enterSentCode,
  removalForm,
} from './abuse-steps';
import {
  Platform,
  launchBrowser,
  newPhone,
  pagesCodeIn,
  pullDown,
  scrolledTo,
  settle,
  tapAtRest,
  tapChatRow,
  type Fault,
} from './harness';

/** The client's connect time-out (src/utils/net/HttpManager.ts), run past on the page's clock. */
const PAST_TIMEOUT_MS = 60_000 + 1_000;
/** How long a case waits after its first toast for a second one. */
const SECOND_TOAST_MS = 1_500;
/** How long a step waits for what it expects. */
const STEP_MS = 10_000;

/**
 * Waits until `ok` holds for what `get` gives, else fails with the last value. The rows run side
 * by side, where vitest's own polling cannot tell which test it belongs to.
 */
async function until<T>(what: string, get: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  const end = Date.now() + STEP_MS;
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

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
  /** a count a row keeps from its way there, to tell what its action added */
  mark = 0;
  private constructor(
    readonly platform: Platform,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (e) => this.errors.push(e));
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
  async count(apiPath: string): Promise<number> {
    return (await this.platform.log()).filter((r) => r.path === `/api${apiPath}` || r.path === apiPath).length;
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
}

const text = (phone: FaultPhone, t: string) => phone.page.getByText(t, { exact: true }).first().waitFor();
const gone = (testId: string) => (phone: FaultPhone) => phone.page.getByTestId(testId).waitFor({ state: 'detached' });
const some =
  (testId: string, n = 1) =>
  async (phone: FaultPhone) => {
    await until(
      `${testId} count`,
      () => phone.page.getByTestId(testId).count(),
      (c) => c >= n,
    );
  };
const value = async (field: Locator, want: string) => {
  await until(
    'field value',
    () => field.inputValue(),
    (v) => v === want,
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

/**
 * A code button tapped again once the countdown that a finished request starts, also a failed
 * one, has run out on the page's clock.
 */
const afterCountdown = (button: (phone: FaultPhone) => Locator) => async (phone: FaultPhone) => {
  // every tick of the countdown runs, not only the last one
  await phone.page.clock.runFor(62_000);
  await button(phone).getByText('重新获取').waitFor();
  await button(phone).tap();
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

const MESSAGE = '老师收到,明天再练一遍';
const chatInput = (phone: FaultPhone) => top(phone.page).getByTestId('chat-input');

async function conversationWithText(phone: FaultPhone) {
  await phone.start();
  await openConversation(phone.page, '王小雨');
  await chatInput(phone).fill(MESSAGE);
}

/** The correction of the first course card's picture, one circle drawn and captured. */
async function correctedPicture(phone: FaultPhone) {
  await phone.start();
  await (await openCourseCard(phone.page)).getByTestId('course-card-picture').tap();
  await circleCaptured(phone.page);
}
/** The homework list's first homework, one circle drawn and captured. */
async function correctedHomework(phone: FaultPhone) {
  await phone.start();
  await openHomeworkList(phone.page);
  await phone.page.getByTestId('card-homework').first().tap();
  await circleCaptured(phone.page);
}
async function circleCaptured(page: Page) {
  const view = page.getByTestId('chat-homework-page');
  await view.getByText('开始批改', { exact: true }).tap();
  const frame = (await view.getByTestId('homework-frame-box').boundingBox())!;
  await page.touchscreen.tap(frame.x + 150, frame.y + 260);
  await view.getByText('完成', { exact: true }).tap();
  await view.getByTestId('homework-capture').waitFor();
}
const sendCorrection = (phone: FaultPhone) =>
  phone.page.getByTestId('chat-homework-page').getByText('发送', { exact: true }).tap();
/** The correction page still open with its capture, to be sent again. */
const correctionKept = (phone: FaultPhone) =>
  phone.page.getByTestId('chat-homework-page').getByTestId('homework-capture').waitFor();
/**
 * "发送" of a captured correction. Stored, its page has gone and each request of `once` came
 * once over the failed attempt and the retry: the retry sent only what had not gone through.
 */
const correction = (...once: string[]): Pick<FaultRow, 'act' | 'kept' | 'done'> => ({
  act: sendCorrection,
  kept: correctionKept,
  async done(phone) {
    await gone('chat-homework-page')(phone);
    for (const path of once) {
      const n = await until(
        `${path} received`,
        () => phone.count(path),
        (c) => c > 0,
      );
      if (n !== 1) throw new Error(`${path} received ${n} times`);
    }
  },
});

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

/** The conversation's tool panel open (closed, it keeps its buttons, clipped to nothing). */
async function toolsShown(page: Page) {
  const panel = top(page).getByTestId('tool-panel');
  if ((await panel.getAttribute('aria-hidden')) === 'true') await top(page).getByTestId('more-icon').tap();
  await until(
    'tool panel',
    () => panel.getAttribute('aria-hidden'),
    (v) => v !== 'true',
  );
}

const myPictures = (phone: FaultPhone) =>
  top(phone.page).locator('[data-side="right"] [data-testid="picture-bubble"]').count();
/** A picture from the gallery, cropped and sent. */
async function sendPicture(phone: FaultPhone) {
  const page = phone.page;
  await toolsShown(page);
  await pickCropped(page, page.getByTestId('tool-gallery'));
}
/** A picture from the gallery sent in 王小雨's conversation: its bubble shows on the teacher's side. */
const pictureSent: Pick<FaultRow, 'reach' | 'act' | 'done'> = {
  async reach(phone) {
    await phone.start();
    await openConversation(phone.page, '王小雨');
    phone.mark = await myPictures(phone);
  },
  act: sendPicture,
  async done(phone) {
    await until(
      'my pictures',
      () => myPictures(phone),
      (n) => n > phone.mark,
    );
  },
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

const INTRO = '专注楷书与行书教学二十年';
const SHARE_TEXT = '今日临帖,兰亭序第一段';
const AMOUNT = '12.5';

const removalPage = (phone: FaultPhone) => phone.page.getByTestId('course-removal-page');

const cancellationPage = (phone: FaultPhone) => phone.page.getByTestId('cancellation-page');

const ROWS: FaultRow[] = [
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
  // logging in
  {
    name: 'login: 获取验证码',
    path: '/send',
    async reach(phone) {
      await phone.start({ mobile: null });
      const login = await openLogin(phone.page);
      await login.getByLabel('请输入手机号码').fill(TEACHER);
    },
    act: (phone) => phone.page.getByTestId('login-page').getByTestId('code-button').tap(),
    kept: (phone) => value(phone.page.getByTestId('login-page').getByLabel('请输入手机号码'), TEACHER),
    done: (phone) => phone.page.getByTestId('login-page').getByText('59s').waitFor(),
  },
  {
    name: 'login: 登录即注册',
    path: '/registerorlogin',
    async reach(phone) {
      await phone.start({ mobile: null });
      await loginWithCode(phone, TEACHER);
    },
    act: (phone) => phone.page.getByTestId('login-page').getByTestId('login-button').tap(),
    async kept(phone) {
      const login = phone.page.getByTestId('login-page');
      await value(login.getByLabel('请输入手机号码'), TEACHER);
      await until(
        'code',
        () => login.getByLabel('请输入验证码').inputValue(),
        (v) => /^\d{4,6}$/.test(v),
      );
      expect(await login.getByTestId('agree-box').isChecked()).toBe(true);
    },
    done: gone('login-page'),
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
    name: 'conversation: 发送',
    path: '/sendmsg',
    reach: conversationWithText,
    act: (phone) => top(phone.page).getByTestId('send-button').tap(),
    kept: (phone) => value(chatInput(phone), MESSAGE),
    async done(phone) {
      await value(chatInput(phone), '');
      await top(phone.page).getByTestId('message-row').filter({ hasText: MESSAGE }).waitFor();
    },
  },
  {
    name: 'conversation: 视频通话 (the invitation)',
    path: '/sendmsg',
    async reach(phone) {
      await phone.start();
      await openConversation(phone.page, '王小雨');
    },
    async act(phone) {
      await phone.page.getByTestId('more-icon').tap();
      await phone.page.getByTestId('tool-rtc').tap();
    },
    async retry(phone) {
      // the room is entered whatever became of the invitation: hung up first
      const call = phone.page.getByTestId('rtc-page');
      if ((await call.count()) > 0) {
        await phone.page.getByRole('button', { name: '挂断' }).tap();
        await call.waitFor({ state: 'detached' });
        await settle(phone.page);
      }
      await toolsShown(phone.page);
      await phone.page.getByTestId('tool-rtc').tap();
    },
    done: (phone) => phone.page.getByTestId('rtc-page').waitFor(),
  },
  {
    name: 'homework correction: 发送 (the picture)',
    path: '/upload',
    reach: correctedPicture,
    ...correction('/chat', '/workadd', '/sendmsg'),
  },
  {
    name: 'homework correction: 发送 (the correction)',
    path: '/workadd',
    reach: correctedPicture,
    ...correction('/upload', '/chat', '/sendmsg'),
  },
  {
    name: 'lesson report: 提交',
    path: '/submituserreport',
    async reach(phone) {
      await phone.start();
      const report = await openReport(phone.page);
      await report.getByTestId('rating-bar').nth(0).getByTestId('rating-star-3').tap();
    },
    act: (phone) => phone.page.getByTestId('chat-report-page').getByRole('button', { name: '提交' }).tap(),
    done: (phone) => phone.page.getByTestId('chat-report-result').waitFor(),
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
  { name: 'conversation: 照片 (a picture)', path: '/state', ...pictureSent },
  {
    name: 'conversation: 照片 (the storage)',
    path: '/storage',
    ...pictureSent,
    skip: {
      '200 with []': 'a 2xx from the storage is its success: its body is not read',
      '200 with HTML': 'a 2xx from the storage is its success: its body is not read',
      '200 with {"a":1}': 'a 2xx from the storage is its success: its body is not read',
      '200 with null': 'a 2xx from the storage is its success: its body is not read',
      'browser offline': '"/state" goes first and fails (its own row)',
    },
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
  {
    name: 'off-sale request: 获取验证码',
    path: '/send',
    reach: removalForm,
    act: (phone) => removalPage(phone).getByTestId('code-button').tap(),
    retry: afterCountdown((phone) => removalPage(phone).getByTestId('code-button')),
    kept: (phone) => value(removalPage(phone).getByPlaceholder('输入手机号码'), TEACHER),
    done: (phone) => removalPage(phone).getByText('59s').waitFor(),
  },
  {
    name: 'off-sale request: 确认下架',
    path: '/courseoffsale',
    async reach(phone) {
      const removal = await removalForm(phone);
      await enterSentCode(phone, removal, { sent: '59s', field: removal.getByPlaceholder('输入验证码') });
    },
    act: (phone) => removalPage(phone).getByRole('button', { name: '确认下架' }).tap(),
    async kept(phone) {
      await value(removalPage(phone).getByPlaceholder('输入手机号码'), TEACHER);
      await until(
        'code',
        () => removalPage(phone).getByPlaceholder('输入验证码').inputValue(),
        (v) => /^\d+$/.test(v),
      );
    },
    done: (phone) => text(phone, '课程下架成功'),
  },
  // the profile tab's pages
  {
    name: 'homework list',
    path: '/worklist',
    async reach(phone) {
      await phone.start();
      await showTab(phone.page, '我的');
    },
    act: (phone) => phone.page.getByRole('button', { name: /^待批改作业/ }).tap(),
    retry: (phone) => pullDown(phone.page, phone.page.getByTestId('homework-list')),
    done: some('card-homework', 10),
  },
  {
    name: 'homework list: 发送 (the picture)',
    path: '/upload',
    reach: correctedHomework,
    ...correction('/workadd'),
  },
  {
    name: 'homework list: 发送 (the correction)',
    path: '/workadd',
    reach: correctedHomework,
    ...correction('/upload'),
  },
  {
    name: 'share list',
    path: '/teachersharelist',
    async reach(phone) {
      await phone.start();
      await showTab(phone.page, '我的');
    },
    act: (phone) => phone.page.getByTestId('tab-mine').getByText('我的分享').tap(),
    retry: (phone) => pullDown(phone.page, phone.page.getByTestId('share-list')),
    done: some('share-car'),
  },
  {
    name: 'new share: 发布',
    path: '/releaseteachershare',
    async reach(phone) {
      await phone.start();
      const form = await openNewShare(phone.page);
      await form.getByLabel('分享内容').fill(SHARE_TEXT);
      await pickCropped(phone.page, form.getByTestId('share-picture-add'));
      await form.getByTestId('share-picture').waitFor();
    },
    act: (phone) => phone.page.getByTestId('new-share-page').getByTestId('share-publish').tap(),
    async kept(phone) {
      const form = phone.page.getByTestId('new-share-page');
      await value(form.getByLabel('分享内容'), SHARE_TEXT);
      expect(await form.getByTestId('share-picture').count()).toBe(1);
    },
    done: gone('new-share-page'),
  },
  {
    name: 'profile editing: the options',
    path: '/profileinfo',
    async reach(phone) {
      await phone.start();
      await showTab(phone.page, '我的');
      await phone.page.getByTestId('mine-name').getByText(TEACHER_NAME).waitFor();
    },
    act: (phone) => phone.page.getByRole('button', { name: '修改资料' }).tap(),
    retry: backAnd((phone) => phone.page.getByRole('button', { name: '修改资料' }).tap()),
    done: some('tag-chips'),
  },
  {
    name: 'profile editing: 提交',
    path: '/modifyprofile',
    async reach(phone) {
      await phone.start();
      const edit = await openModifyData(phone.page);
      await edit.getByLabel('个人简介').fill(INTRO);
    },
    act: (phone) => phone.page.getByTestId('modify-data-page').getByRole('button', { name: '提交' }).tap(),
    kept: (phone) => value(phone.page.getByTestId('modify-data-page').getByLabel('个人简介'), INTRO),
    done: gone('modify-data-page'),
  },
  ...(['/teacherwallet', '/teachermoneyloglist'] as const).map((path): FaultRow => ({
    name: `wealth: ${path === '/teacherwallet' ? 'the wallet' : 'the money log'}`,
    path,
    async reach(phone) {
      await phone.start();
      await showTab(phone.page, '我的');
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
    name: 'withdrawal: 提现',
    path: '/teacherwithdrawal',
    async reach(phone) {
      await phone.start();
      const withdrawal = await openWithdrawal(phone.page);
      await withdrawal.getByTestId('withdrawal-amount').fill(AMOUNT);
    },
    act: (phone) =>
      phone.page.getByTestId('mine-withdrawal-page').getByRole('button', { name: '提现', exact: true }).tap(),
    kept: (phone) => value(phone.page.getByTestId('mine-withdrawal-page').getByTestId('withdrawal-amount'), AMOUNT),
    done: gone('mine-withdrawal-page'),
  },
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
    name: 'card list: 解除绑定',
    path: '/delteacheridcard',
    async reach(phone) {
      await phone.start();
      await openCardList(phone.page);
    },
    act: async (phone) => (await revealCardRemoval(phone.page, '8888')).tap(),
    async retry(phone) {
      const button = phone.page
        .getByTestId('bank-card-row')
        .filter({ hasText: '8888' })
        .getByRole('button', { name: '解除绑定' });
      await ((await button.isVisible()) ? button : await revealCardRemoval(phone.page, '8888')).tap();
    },
    done: async (phone) => {
      await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid="bank-card"]').length === 1);
    },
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
  {
    name: 'card verification: 获取验证码',
    path: '/send',
    reach: async (phone) => void (await openVerifyStep(phone)),
    act: (phone) => phone.page.getByTestId('verify-phone-page').getByTestId('code-button').tap(),
    retry: afterCountdown((phone) => phone.page.getByTestId('verify-phone-page').getByTestId('code-button')),
    done: (phone) => phone.page.getByText('59s后重试').waitFor(),
  },
  {
    name: 'card verification: 下一步 (binding)',
    path: '/createteacheridcard',
    async reach(phone) {
      const verify = await openVerifyStep(phone);
      await enterSentCode(phone, verify, {
        sent: '59s后重试',
        field: verify.getByLabel('请输入验证码'),
        mobile: BANK_PHONE,
      });
    },
    act: (phone) => phone.page.getByTestId('verify-phone-page').getByRole('button', { name: '下一步' }).tap(),
    kept: async (phone) => {
      const field = phone.page.getByTestId('verify-phone-page').getByLabel('请输入验证码');
      await until(
        'code',
        () => field.inputValue(),
        (v) => /^\d+$/.test(v),
      );
    },
    done: (phone) => phone.page.getByText('您已成功添加银行卡啦').waitFor(),
  },
  {
    name: 'cancellation: 获取验证码',
    path: '/send',
    reach: cancellationForm,
    act: (phone) => cancellationPage(phone).getByTestId('code-button').tap(),
    retry: afterCountdown((phone) => cancellationPage(phone).getByTestId('code-button')),
    kept: (phone) => value(cancellationPage(phone).getByLabel('手机号'), TEACHER),
    done: (phone) => phone.page.getByText('已发送(59)s').waitFor(),
  },
  {
    name: 'cancellation: 确认注销',
    path: '/cancellation',
    async reach(phone) {
      const form = await cancellationForm(phone);
      await enterSentCode(phone, form, { sent: '已发送(59)s', field: form.getByLabel('验证码') });
    },
    act: (phone) => cancellationPage(phone).getByRole('button', { name: '确认注销' }).tap(),
    kept: (phone) => value(cancellationPage(phone).getByLabel('手机号'), TEACHER),
    done: (phone) => text(phone, '注销成功!'),
  },
  // certification
  {
    name: 'certification: the ID card read',
    path: '/idcardocrverification',
    reach: async (phone) => void (await openCertification(phone)),
    act: async (phone) =>
      pickFiles(
        phone.page,
        top(phone.page).getByTestId('card-frame').nth(0),
        await standInPicture(phone.platform, 'idcard', 1),
      ),
    done: (phone) => top(phone.page).getByTestId('identity-姓名').getByText(/\S/).waitFor(),
  },
  {
    name: 'certification: a picture upload',
    path: '/upload',
    reach: async (phone) => void (await openCertification(phone)),
    // the picture picked, its upload not waited for: under a time-out it is still out
    act: async (phone) =>
      pickFiles(
        phone.page,
        top(phone.page).getByTestId('card-frame').nth(1),
        await standInPicture(phone.platform, 'idcard', 2),
      ),
    done: async (phone) => {
      await top(phone.page).getByTestId('card-frame').nth(1).locator('img').first().waitFor();
    },
  },
  {
    name: 'certification: 确认提交',
    path: '/teacherauthentication',
    reach: async (phone) => void (await certificationThirdFilled(phone, await openCertificationThird(phone))),
    act: (phone) => top(phone.page).getByRole('button', { name: '确认提交' }).tap(),
    async kept(phone) {
      // a refusal by the service leads back to the first step, which keeps the card read
      if ((await top(phone.page).getByTestId('check-third').count()) === 0)
        await top(phone.page).getByTestId('identity-姓名').getByText(SEED_ID_CARD.Name, { exact: true }).waitFor();
      else await value(top(phone.page).getByTestId('introduce'), INTRO);
    },
    async retry(phone) {
      if ((await top(phone.page).getByTestId('check-third').count()) === 0) {
        await settle(phone.page);
        await certificationThirdFilled(phone, await walkCertification(phone, 1, 3));
      }
      await top(phone.page).getByRole('button', { name: '确认提交' }).tap();
    },
    done: (phone) => phone.page.getByText('资料已提交,系统审核中').waitFor(),
  },
];

/** The third certification step filled in: a photo, the introduction and a tag. */
async function certificationThirdFilled(phone: FaultPhone, third: Locator) {
  await pickCertPicture(phone, third.getByTestId('photo-frame'), 'photo', 1);
  await third.getByTestId('introduce').fill(INTRO);
  await third.getByText('耐心细致', { exact: true }).tap();
}

// ---- the cases

/** Waits for what the page shows after a failure and gives what is wrong with it. */
async function afterFailure(phone: FaultPhone, kind: FaultKind): Promise<string[]> {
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
  await page.waitForTimeout(SECOND_TOAST_MS);
  const toasts = await phone.toasts();
  if (!kind.toasts.some((t) => JSON.stringify(t) === JSON.stringify(toasts)))
    wrong.push(`toasts ${JSON.stringify(toasts)}, expected ${kind.toasts.map((t) => JSON.stringify(t)).join(' or ')}`);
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
      await phone.page.waitForTimeout(300);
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
          for (const w of await afterFailure(phone, kind)) wrong.push(`${at} ${w}`);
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
