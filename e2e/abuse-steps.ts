// Shared pieces of the abuse tests (double taps, hostile input, service texts with markup): one
// phone per test file whose every console line and page error is kept, the secrets those lines
// must never show, and the ways to the pages that send something.
import { randomFillSync } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { CERTIFIED_MOBILE, UNCERTIFIED_MOBILE } from '../dev-platform/fixtures/seed';
import { STUDENTS, TEACHER_NAME } from '../dev-platform/fixtures/shared';
import { SEED_ID_CARD } from '../dev-platform/fixtures/user';
import { seedCards } from '../dev-platform/fixtures/wealth';
import { pngChunk } from '../dev-platform/media';
import {
  ROOT,
  countdown,
  newPhone,
  scrolledTo,
  settle,
  showProfile,
  swipeLeft,
  tapAtRest,
  tapChatRow,
  until,
  useAppSuite,
  watchRequests,
  wheelAtRest,
  type Platform,
} from './harness';
import { recordNote } from './homework-steps';

export const TEACHER = CERTIFIED_MOBILE;
export const NEW_TEACHER = UNCERTIFIED_MOBILE;
export const BANK_PHONE = '13700137000';
export const NEW_CARD = '6222021234567890123';

/** A picture of the app's own assets, for the pickers. */
export const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: readFileSync(path.join(ROOT, 'public/assets/images/mine/share_content.png')),
};

/** What the stand-in seeds that no console line may show: phone numbers, names, ID and card numbers, the address. */
function seededSecrets(): string[] {
  const cards = seedCards(TEACHER_NAME, CERTIFIED_MOBILE).map((c) => c.idcard);
  return [
    CERTIFIED_MOBILE,
    UNCERTIFIED_MOBILE,
    BANK_PHONE,
    NEW_CARD,
    TEACHER_NAME,
    ...STUDENTS.flatMap((s) => [s.name, s.mobile]),
    SEED_ID_CARD.Name,
    SEED_ID_CARD.IdCard,
    SEED_ID_CARD.Address,
    ...cards,
  ];
}

export interface ConsoleLine {
  type: string;
  text: string;
}

/**
 * One phone (browser context and page) for the tests of a file, against a stand-in of its own.
 * Every console message and page error of the runs is kept; `secrets` gathers what no line may
 * show: the seeded personal data, the tokens and signature the app stored, the SMS codes sent
 * and what the tests typed.
 */
export function useAbusePhone() {
  const suite = useAppSuite();
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let requests: ReturnType<typeof watchRequests> | null = null;
  const lines: ConsoleLine[] = [];
  const pending: Promise<void>[] = [];
  const errors: Error[] = [];
  const secrets = new Set(seededSecrets());

  /** the paths whose replies handed the app a token or the call signature */
  const issued = new Set<string>();

  beforeAll(async () => {
    context = await newPhone(suite.browser);
    page = await context.newPage();
    requests = watchRequests(page);
    // a step that cannot happen fails with its locator, well within the test's own time-out
    page.setDefaultTimeout(20_000);
    page.on('pageerror', (e) => errors.push(e));
    // every token and signature the service hands the app: the login, the WebSocket token, the call signature
    page.on('response', (res) => {
      const at = new URL(res.url()).pathname.match(/^\/api(\/(?:registerorlogin|imtoken|videosign))$/)?.[1];
      if (!at) return;
      pending.push(
        res
          .json()
          .then((reply: { data?: { token?: unknown; sign?: unknown } }) => {
            for (const v of [reply.data?.token, reply.data?.sign])
              if (typeof v === 'string' && v) {
                secrets.add(v);
                issued.add(at);
              }
          })
          .catch(() => undefined),
      );
    });
    page.on('console', (msg) => {
      lines.push({ type: msg.type(), text: msg.text() });
      // objects logged as such: their JSON form too, which text() only previews
      pending.push(
        Promise.all(msg.args().map((a) => a.jsonValue().catch(() => undefined)))
          .then((values) => {
            const json = values.filter((v) => v !== null && typeof v === 'object');
            if (json.length) lines.push({ type: msg.type(), text: JSON.stringify(json) });
          })
          .catch(() => undefined),
      );
    });
  });
  afterAll(async () => {
    await context?.close();
  });

  const current = () => {
    if (!page) throw new Error('the phone is not ready');
    return page;
  };

  /** The login token, WebSocket token and call signature the app stored, as secrets. */
  const harvestStoredSecrets = async () => {
    const p = current();
    if (!p.url().startsWith('http')) return;
    const values = await p
      .evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => /token|imToken|rtcSign/.test(k))
          .map((k) => localStorage.getItem(k) ?? ''),
      )
      .catch(() => [] as string[]);
    for (const v of values) {
      try {
        const parsed: unknown = JSON.parse(v);
        if (typeof parsed === 'string' && parsed) secrets.add(parsed);
      } catch {
        if (v) secrets.add(v);
      }
    }
  };

  return {
    get platform(): Platform {
      return suite.platform;
    },
    get page(): Page {
      return current();
    },
    /**
     * A cold start on the seed (changed by `seed`): the consent given, logged in as `mobile` (or
     * logged out), on the main page.
     */
    async start({
      mobile = TEACHER as string | null,
      seed,
    }: { mobile?: string | null; seed?: (platform: Platform) => Promise<unknown> } = {}) {
      const p = current();
      await harvestStoredSecrets();
      const token = await prepareColdStart(p, suite.platform, { mobile, seed });
      if (token) secrets.add(token);
      await p.goto(suite.platform.url);
      await p.getByTestId('main-tabbar').waitFor();
      return p;
    },
    /** The SMS code the stand-in sent to `mobile`, kept as a secret. */
    async smsCode(mobile: string): Promise<string> {
      const code = await suite.platform.smsCode(mobile);
      secrets.add(code);
      return code;
    },
    /** Text typed by a test that names a person (kept as a secret). */
    typed(value: string): string {
      secrets.add(value);
      return value;
    },
    /** The requests the stand-in received for one API path, as raw queries. */
    async sent(apiPath: string): Promise<string[]> {
      return (await suite.platform.log()).filter((r) => r.path === `/api${apiPath}`).map((r) => r.rawQuery);
    },
    /** Waits until none of the page's requests is on its way (see `watchRequests`). */
    quiet(): Promise<void> {
      if (!requests) throw new Error('the phone is not ready');
      return requests.quiet();
    },
    /** The page errors since the last call. */
    takeErrors(): string[] {
      return errors.splice(0).map((e) => e.message);
    },
    /** Console lines of the file's runs that show a secret, with the secret found. */
    async leaks(): Promise<{ secret: string; line: string }[]> {
      await harvestStoredSecrets();
      await Promise.all(pending);
      const found: { secret: string; line: string }[] = [];
      for (const secret of secrets) {
        // digits count only as a whole number, not inside a longer one (a time, an id)
        const pattern = /^\d+$/.test(secret)
          ? new RegExp(`(?<!\\d)${secret}(?!\\d)`)
          : new RegExp(secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
        for (const l of lines) if (pattern.test(l.text)) found.push({ secret, line: `${l.type}: ${l.text}` });
      }
      return found;
    },
    /** How many console lines were kept (the audit must have seen something). */
    get lineCount() {
      return lines.length;
    },
    /** The paths whose tokens or signature were taken as secrets. */
    async issuedBy(): Promise<string[]> {
      await Promise.all(pending);
      return [...issued].sort();
    },
  };
}

export type AbusePhone = ReturnType<typeof useAbusePhone>;

/** What the ways to the pages need of a phone: its page, its stand-in, a cold start and the SMS codes sent. */
export interface StepPhone {
  readonly platform: Platform;
  readonly page: Page;
  start(options?: { mobile?: string | null; seed?: (platform: Platform) => Promise<unknown> }): Promise<Page>;
  smsCode(mobile: string): Promise<string>;
}

/**
 * The stand-in back on its seed (changed by `seed`), and the stored state of a phone that gave its
 * consent and on which `mobile` is logged in (or nobody): written from a page of the same origin
 * that is no app, so the next load of the app is a cold start. Gives the login token.
 */
export async function prepareColdStart(
  page: Page,
  platform: Platform,
  {
    mobile = TEACHER as string | null,
    seed,
  }: { mobile?: string | null; seed?: (p: Platform) => Promise<unknown> } = {},
): Promise<string | null> {
  await platform.reset();
  await seed?.(platform);
  const token = mobile ? await platform.token(mobile) : null;
  await page.goto(`${platform.url}/assets/images/logo_text.png`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.first', 'false');
    if (t) localStorage.setItem('capacitor-storage_token', JSON.stringify(t));
  }, token);
  return token;
}

/** The console audit of a file: no line of its runs shows a secret. */
export async function expectNoSecretInConsole(phone: AbusePhone) {
  expect(phone.lineCount).toBeGreaterThan(0);
  // the WebSocket token and the call signature of every main page were among the secrets
  expect(await phone.issuedBy()).toEqual(expect.arrayContaining(['/imtoken', '/videosign']));
  expect(await phone.leaks()).toEqual([]);
}

// ---- ways to the pages

export const top = (page: Page) => page.locator('.nav-entry').last();

export async function showTab(page: Page, label: '课程' | '消息' | '我的') {
  await page.getByTestId('main-tabbar').getByText(label, { exact: true }).tap();
}

/** From a logged-out main page: the login page. */
export async function openLogin(page: Page): Promise<Locator> {
  await showTab(page, '我的');
  await page.getByTestId('login-popup').getByRole('button', { name: '登录', exact: true }).tap();
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await settle(page);
  return login;
}

/** Fills the login page and asks for the code; the countdown has started. */
export async function loginWithCode(phone: StepPhone, mobile: string): Promise<Locator> {
  const login = await openLogin(phone.page);
  await login.getByLabel('请输入手机号码').fill(mobile);
  await login.getByTestId('code-button').tap();
  await login.getByText(countdown('59s')).waitFor();
  await login.getByLabel('请输入验证码').fill(await phone.smsCode(mobile));
  await login.getByTestId('agree-box').check();
  return login;
}

/** Opens the conversation with the student named `name`. */
export async function openConversation(page: Page, name: string): Promise<Locator> {
  await showTab(page, '消息');
  await tapChatRow(page, name);
  await page.getByTestId('message-row').nth(3).waitFor({ state: 'attached' });
  await settle(page);
  return top(page);
}

/** The course card in 王小雨's conversation (course 301, its second lesson), scrolled into the list. */
export async function openCourseCard(page: Page): Promise<Locator> {
  const chat = await openConversation(page, '王小雨');
  return scrolledTo(chat.getByTestId('message-list'), chat.getByTestId('course-card').first());
}

/** The lesson report of the course card in 王小雨's conversation. */
export async function openReport(page: Page): Promise<Locator> {
  await (await openCourseCard(page)).getByText('去写报告').tap();
  const report = page.getByTestId('chat-report-page');
  await report.waitFor();
  await settle(page);
  return report;
}

/** The off-sale request of a course that can go (no student is learning it). */
export async function openRemoval(page: Page): Promise<Locator> {
  const cards = page.getByTestId('tab-course').getByTestId('course-card');
  await tapAtRest(cards.filter({ hasText: '兰亭序行书临摹入门' }).getByText('下架申请'));
  const removal = page.getByTestId('course-removal-page');
  await removal.waitFor();
  await settle(page);
  return removal;
}

export async function openProfileMenu(page: Page, name: RegExp | string): Promise<void> {
  await showProfile(page);
  await page.getByTestId('tab-mine').getByRole('button', { name }).first().tap();
  await settle(page);
}

export async function openModifyData(page: Page): Promise<Locator> {
  await showProfile(page);
  await page.getByRole('button', { name: '修改资料' }).tap();
  const edit = page.getByTestId('modify-data-page');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="tag-chips"] button').length > 0);
  await settle(page);
  return edit;
}

export async function openWealth(page: Page): Promise<Locator> {
  await showProfile(page);
  await page.getByTestId('tab-mine').getByText('我的财富', { exact: true }).tap();
  const wealth = page.getByTestId('mine-wealth-page');
  await wealth.getByTestId('wealth-log-row').first().waitFor();
  await settle(page);
  return wealth;
}

export async function openWithdrawal(page: Page): Promise<Locator> {
  const wealth = await openWealth(page);
  await wealth.getByRole('button', { name: '去提现' }).tap();
  const withdrawal = page.getByTestId('mine-withdrawal-page');
  await withdrawal.getByText('可提现金额10860.50').waitFor();
  await settle(page);
  return withdrawal;
}

export async function openCardList(page: Page): Promise<Locator> {
  const wealth = await openWealth(page);
  await wealth.getByTestId('wealth-cards').tap();
  const list = page.getByTestId('mine-bank-card-page');
  await list.getByTestId('bank-card').nth(1).waitFor();
  await settle(page);
  return list;
}

/** On the card list: the card ending in `ending` swiped open; gives its "解除绑定" button. */
export async function revealCardRemoval(page: Page, ending: string): Promise<Locator> {
  const row = page.getByTestId('bank-card-row').filter({ hasText: ending });
  await swipeLeft(page, row);
  return row.getByRole('button', { name: '解除绑定' });
}

/** The add-card form filled with a new card of 中国工商银行 and the bank's phone number. */
export async function openFilledCardForm(phone: StepPhone): Promise<Locator> {
  const page = phone.page;
  const list = await openCardList(page);
  await list.getByTestId('add-bank-card').tap();
  const form = page.getByTestId('mine-add-bank-card-page');
  await form.getByTestId('holder-name').getByText(TEACHER_NAME).waitFor();
  await form.getByLabel('请输入银行卡号').fill(NEW_CARD);
  await form.getByLabel('请输入手机号').fill(BANK_PHONE);
  await form.getByTestId('bank-type-row').tap();
  const banks = page.getByTestId('select-bank-page');
  await banks.getByText('中国工商银行').waitFor();
  await settle(page);
  await banks.getByText('中国工商银行').tap();
  await settle(page);
  await form.getByTestId('agreement-box').tap();
  return form;
}

export async function openCancellation(page: Page): Promise<Locator> {
  await showTab(page, '我的');
  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByTestId('setting-page').getByRole('button', { name: '注销账户' }).tap();
  const form = page.getByTestId('cancellation-page');
  await form.waitFor();
  await settle(page);
  return form;
}

/** The share list from the profile tab's "我的分享", its first page shown. */
export async function openShares(page: Page): Promise<Locator> {
  await showProfile(page);
  await page.getByTestId('tab-mine').getByText('我的分享').tap();
  await page.getByTestId('share-car').first().waitFor({ state: 'attached' });
  await settle(page);
  return top(page);
}

export async function openNewShare(page: Page): Promise<Locator> {
  await (await openShares(page)).getByTestId('share-add').tap();
  const form = page.getByTestId('new-share-page');
  await form.waitFor();
  await settle(page);
  return form;
}

/** The homework list, opened from the profile tab, its first cards shown. */
export async function openHomeworkList(page: Page): Promise<Locator> {
  await showProfile(page);
  await page.getByRole('button', { name: /^待批改作业/ }).tap();
  const list = top(page);
  await list.getByTestId('card-homework').first().waitFor();
  await settle(page);
  return list;
}

/** The correction page of the first homework of the list, its picture in. */
export async function openCorrection(page: Page): Promise<Locator> {
  const list = await openHomeworkList(page);
  await list.getByTestId('card-homework').first().tap();
  const view = page.getByTestId('chat-homework-page');
  await until(
    'the picture decoded',
    () => view.getByTestId('homework-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    (w) => w > 0,
  );
  await settle(page);
  return view;
}

/** On an open correction page: a circle drawn and, when asked, a voice note recorded; editing goes on. */
export async function markCorrection(phone: StepPhone, view: Locator, { voice = false } = {}) {
  const page = phone.page;
  await view.getByText('开始批改', { exact: true }).tap();
  const frame = (await view.getByTestId('homework-frame-box').boundingBox())!;
  await page.touchscreen.tap(frame.x + 150, frame.y + 420);
  if (voice) await recordNote(page, await page.context().newCDPSession(page));
}

/** Marks the correction, captures it with "完成" and gives its "发送". */
export async function capturedCorrection(phone: StepPhone, view: Locator, options?: { voice?: boolean }) {
  await markCorrection(phone, view, options);
  await view.getByText('完成', { exact: true }).tap();
  await view.getByTestId('homework-capture').waitFor();
  await settle(phone.page);
  // "发送" takes taps once the capture's short pause is over
  const send = view.getByText('发送', { exact: true });
  await until('"发送" takes taps', () => send.isEnabled(), Boolean);
  return send;
}

/** Picks files in the chooser that a tap on `target` opens. */
/** A file as a test hands it to a chooser. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export async function pickFiles(page: Page, target: Locator, files: PickedFile | PickedFile[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.tap()]);
  await chooser.setFiles(files);
}

/** Picks a picture in the cropping picker and accepts the crop. */
export async function pickCropped(page: Page, target: Locator, file = PHOTO) {
  await pickFiles(page, target, file);
  await page.getByTestId('crop-box').waitFor();
  await settle(page);
  await page.getByTestId('crop-done').tap();
  await page.getByTestId('crop-page').waitFor({ state: 'detached' });
}

/** A picture of a certification step, from the stand-in's generated ones. */
export async function standInPicture(platform: Platform, kind: string, n: number) {
  const buffer = Buffer.from(await (await fetch(`${platform.url}/media/${kind}-${n}.png`)).arrayBuffer());
  return { name: `${kind}-${n}.png`, mimeType: 'image/png', buffer };
}

/**
 * Picks `file` in the chooser that a tap on `frame` opens and waits for its upload to end: the
 * reply in, then the busy overlay gone. The file is read and checked before the overlay shows,
 * so the overlay alone does not tell that the upload has begun. Gives the chooser.
 */
export async function pickUploaded(page: Page, frame: Locator, file: PickedFile): Promise<FileChooser> {
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upload');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.tap()]);
  await chooser.setFiles(file);
  await uploaded;
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  return chooser;
}

/** Picks a picture in a certification frame and waits for its upload. */
export async function pickCertPicture(phone: StepPhone, frame: Locator, kind: string, n: number) {
  await pickUploaded(phone.page, frame, await standInPicture(phone.platform, kind, n));
}

/** Opens a picker row and confirms the option with that label. */
export async function chooseOption(page: Page, row: Locator, label: string) {
  await row.tap();
  await settle(page);
  const sheet = top(page);
  const option = sheet.getByRole('option', { name: label, exact: true });
  await option.tap();
  await wheelAtRest(sheet.getByTestId('picker-list'), option);
  await sheet.getByText('确定', { exact: true }).tap();
  await settle(page);
}

/**
 * A new teacher logged in through the app on the first certification step (the only way there).
 */
export async function openCertification(
  phone: StepPhone,
  seed?: (platform: Platform) => Promise<unknown>,
): Promise<Locator> {
  const page = await phone.start({ mobile: null, seed });
  const login = await loginWithCode(phone, NEW_TEACHER);
  await login.getByTestId('login-button').tap();
  const first = page.locator('[data-route-name="/check.first"]');
  await first.waitFor();
  await settle(page);
  return first;
}

const STEP_IDS = ['check-first', 'check-second', 'check-third'];

/**
 * From certification step `from` (open on top) to step `to`: each step between filled in with
 * the stand-in's pictures and the first options, and left by its "下一步".
 */
export async function walkCertification(phone: StepPhone, from: number, to: number): Promise<Locator> {
  const page = phone.page;
  for (let at = from; at < to; at++) {
    const here = top(page);
    const frames = here.getByTestId('card-frame');
    if (at === 1) {
      await pickCertPicture(phone, frames.nth(0), 'idcard', 1);
      await here.getByTestId('identity-姓名').getByText(SEED_ID_CARD.Name, { exact: true }).waitFor();
      await pickCertPicture(phone, frames.nth(1), 'idcard', 2);
    } else {
      for (let i = 0; i < 4; i++) await pickCertPicture(phone, frames.nth(i), 'cert', i + 1);
      const rows = here.getByTestId('picker-row');
      await chooseOption(page, rows.nth(0), '硕士');
      await chooseOption(page, rows.nth(1), '书法等级八级');
      await chooseOption(page, rows.nth(2), '3-5年');
    }
    await here.getByRole('button', { name: '下一步' }).tap();
    await settle(page);
    await top(page).getByTestId(STEP_IDS[at]).waitFor();
  }
  return top(page);
}

/** Which certification step is on top (1 to 3), or 0 when none is. */
export async function certificationStepShown(page: Page): Promise<number> {
  for (let i = 0; i < 3; i++) if ((await top(page).getByTestId(STEP_IDS[i]).count()) > 0) return i + 1;
  return 0;
}

/** Steps 1 and 2 filled in; the third step open. */
export async function openCertificationThird(phone: StepPhone): Promise<Locator> {
  await openCertification(phone);
  return walkCertification(phone, 1, 3);
}

/** The bank's SMS step of a new card (the form filled with `card` and `mobile`). */
export async function openVerifyStep(phone: StepPhone, { card = NEW_CARD, mobile = BANK_PHONE } = {}) {
  await phone.start();
  const form = await openFilledCardForm(phone);
  await form.getByLabel('请输入银行卡号').fill(card);
  await form.getByLabel('请输入手机号').fill(mobile);
  await form.getByRole('button', { name: '下一步' }).tap();
  const verify = phone.page.getByTestId('verify-phone-page');
  await verify.waitFor();
  await settle(phone.page);
  return verify;
}

/** The off-sale request of the seeded course, from a cold start, with the teacher's number typed in. */
export async function removalForm(phone: StepPhone): Promise<Locator> {
  await phone.start();
  const removal = await openRemoval(phone.page);
  await removal.getByPlaceholder('输入手机号码').fill(TEACHER);
  return removal;
}

/** The account cancellation, from a cold start, with the teacher's number typed in. */
export async function cancellationForm(phone: StepPhone): Promise<Locator> {
  await phone.start();
  const form = await openCancellation(phone.page);
  await form.getByLabel('手机号').fill(TEACHER);
  return form;
}

/**
 * The form's code asked for, its countdown shown (`sent` is its first second), and the code the
 * stand-in sent typed into `field`.
 */
export async function enterSentCode(
  phone: StepPhone,
  form: Locator,
  { sent, field, mobile = TEACHER }: { sent: string; field: Locator; mobile?: string },
) {
  await form.getByTestId('code-button').tap();
  await form.getByText(countdown(sent)).waitFor();
  await field.fill(await phone.smsCode(mobile));
}

/** Five quick taps at the centre of `target`, as an impatient finger gives them. */
export async function tapFiveTimes(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < 5; i++) await page.touchscreen.tap(x, y);
}

// ---- hostile files

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const EMPTY_FILE: PickedFile = { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) };
/** A text file under a picture's name and type, as a renamed file arrives from a phone. */
export const NOT_A_PICTURE: PickedFile = {
  name: 'notes.png',
  mimeType: 'image/png',
  buffer: Buffer.from('这不是图片 - just some notes\n'.repeat(40)),
};

/** A PNG's signature and then no picture: the cropping picker cannot draw it. */
export const DAMAGED_PICTURE: PickedFile = {
  name: 'damaged.png',
  mimeType: 'image/png',
  buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(400, 7)]),
};

/**
 * A PNG of exactly `bytes` bytes: random pixels, stored without compression, filled up with a
 * private chunk that decoders skip. Written to `file` (a temporary directory's), not committed.
 */
export function writeLargePng(file: string, bytes = 20 * 1024 * 1024): PickedFile & { path: string } {
  const width = 2560;
  const height = Math.floor((bytes - 2048) / (1 + 3 * width) / 1.0002);
  const raw = Buffer.alloc(height * (1 + 3 * width));
  randomFillSync(raw);
  for (let y = 0; y < height; y++) raw[y * (1 + 3 * width)] = 0; // no filter on each row
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 0 })),
  ];
  const end = pngChunk('IEND', Buffer.alloc(0));
  const used = parts.reduce((n, p) => n + p.length, 0) + end.length;
  const fill = bytes - used - 12;
  if (fill < 0) throw new Error('the picture came out too large');
  parts.push(pngChunk('noSe', Buffer.alloc(fill)), end);
  const buffer = Buffer.concat(parts);
  writeFileSync(file, buffer);
  return { path: file, name: path.basename(file), mimeType: 'image/png', buffer };
}
