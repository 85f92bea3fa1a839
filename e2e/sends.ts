// The table of what a teacher's action sends: every button that sends a request, and every pick
// that uploads one. The double-tap test taps each button five times; the fault table fails each
// send under every fault. One row per action, with the ways to reach it and to tell its success.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  BANK_PHONE,
  TEACHER,
  cancellationForm,
  capturedCorrection,
  enterSentCode,
  openCardList,
  openCertification,
  openCertificationThird,
  openConversation,
  openCorrection,
  openCourseCard,
  openLogin,
  loginWithCode,
  openModifyData,
  openNewShare,
  openReport,
  openVerifyStep,
  openWithdrawal,
  pickCertPicture,
  pickCropped,
  pickFiles,
  removalForm,
  revealCardRemoval,
  standInPicture,
  top,
  walkCertification,
  type StepPhone,
} from './abuse-steps';
import { countdown, settle, until } from './harness';
import { SEED_ID_CARD } from '../dev-platform/fixtures/user';

/** Waits until the field holds `want`. */
const value = async (field: Locator, want: string) => {
  await until(
    'field value',
    () => field.inputValue(),
    (v) => v === want,
  );
};

/** Waits until a field holds a code the stand-in sent (digits only). */
const codeIn = async (field: Locator) => {
  await until(
    'code',
    () => field.inputValue(),
    (v) => /^\d+$/.test(v),
  );
};

/** How many requests of an API path (or of the storage's own path) the stand-in has received. */
export async function received(phone: StepPhone, apiPath: string): Promise<number> {
  return (await phone.platform.log()).filter((r) => r.path === `/api${apiPath}` || r.path === apiPath).length;
}

export interface Send {
  /** the page and what sends: a button's label, or the pick */
  name: string;
  /** the API path of the request the action stands for (or the storage's own path): the one counted */
  path: string;
  /** from nothing, up to the moment before the action: a cold start, the page, what the teacher fills in */
  reach(phone: StepPhone): Promise<void>;
  /** the button that sends, once reached; none for a pick (`act`) */
  button?(page: Page): Locator;
  /** sends the request where no button does (a pick) */
  act?(phone: StepPhone): Promise<void>;
  /** the request has been answered and the page shows it */
  done(phone: StepPhone): Promise<void>;
  /** after a failure: everything typed, picked or drawn is still there */
  kept?(phone: StepPhone): Promise<void>;
  /** after a failure, with the fault lifted: the action again, the way the teacher repeats it (else the action) */
  retry?(phone: StepPhone): Promise<void>;
  /** the requests the fault table fails the action at, a row each, with the label of its row (else `path`) */
  faulted?: Record<string, string>;
  /**
   * Every request of an action that sends several and, sent again after a failure, sends only
   * what had not gone through: each one but the failed request comes once over both attempts.
   */
  sends?: string[];
  /** fault kinds a failed request cannot take, with the reason, by the request's path */
  skip?: Record<string, Record<string, string>>;
}

/** The action of a send: a tap on its button, or its own. */
export const actOf = (send: Send) => (phone: StepPhone) =>
  send.act ? send.act(phone) : send.button!(phone.page).tap();

const toast = (phone: StepPhone, t: string) => phone.page.getByTestId('toast').filter({ hasText: t }).waitFor();
const gone = (testId: string) => (phone: StepPhone) => phone.page.getByTestId(testId).waitFor({ state: 'detached' });

/**
 * A code button tapped again once the countdown that a finished request starts, also a failed
 * one, has run out on the page's clock.
 */
const afterCountdown = (button: (page: Page) => Locator) => async (phone: StepPhone) => {
  // every tick of the countdown runs, not only the last one
  await phone.page.clock.runFor(62_000);
  await button(phone.page).getByText('重新获取').waitFor();
  await button(phone.page).tap();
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

const MESSAGE = '老师收到,明天再练一遍';
const INTRO = '专注楷书与行书教学二十年';
const SHARE_TEXT = '今日临帖,兰亭序第一段';
const AMOUNT = '12.5';

const loginPage = (page: Page) => page.getByTestId('login-page');
const chatInput = (page: Page) => top(page).getByTestId('chat-input');
const correctionPage = (page: Page) => page.getByTestId('chat-homework-page');
const removalPage = (page: Page) => page.getByTestId('course-removal-page');
const cancellationPage = (page: Page) => page.getByTestId('cancellation-page');
const verifyPage = (page: Page) => page.getByTestId('verify-phone-page');
const cardRemoval = (page: Page) =>
  page.getByTestId('bank-card-row').filter({ hasText: '8888' }).getByRole('button', { name: '解除绑定' });

/** The correction page of the course card in 王小雨's conversation, its picture in. */
async function cardCorrection(phone: StepPhone): Promise<Locator> {
  await phone.start();
  await (await openCourseCard(phone.page)).getByTestId('course-card-picture').tap();
  const view = correctionPage(phone.page);
  await view.getByTestId('homework-loading').waitFor({ state: 'detached' });
  return view;
}

/**
 * The correction page's "发送" of a capture. Stored, its page has gone; the requests the
 * correction sends are in `sends`, and a retry sends only what had not gone through.
 */
const correctionSend: Pick<Send, 'button' | 'kept'> = {
  button: (page) => correctionPage(page).getByText('发送', { exact: true }),
  // the page still open with its capture, to be sent again
  kept: (phone) => correctionPage(phone.page).getByTestId('homework-capture').waitFor(),
};

/** My pictures in the conversation on top, counted when a pick's send was reached. */
const myPictures = (page: Page) => top(page).locator('[data-side="right"] [data-testid="picture-bubble"]').count();
const picturesBefore = new WeakMap<StepPhone, number>();

/** The third certification step filled in: a photo, the introduction and a tag. */
async function certificationThirdFilled(phone: StepPhone, third: Locator) {
  await pickCertPicture(phone, third.getByTestId('photo-frame'), 'photo', 1);
  await third.getByTestId('introduce').fill(INTRO);
  await third.getByText('耐心细致', { exact: true }).tap();
}

const STORAGE_BODY_UNREAD = 'a 2xx from the storage is its success: its body is not read';

export const SENDS: Send[] = [
  // logging in
  {
    name: 'login: 获取验证码',
    path: '/send',
    async reach(phone) {
      await phone.start({ mobile: null });
      const login = await openLogin(phone.page);
      await login.getByLabel('请输入手机号码').fill(TEACHER);
    },
    button: (page) => loginPage(page).getByTestId('code-button'),
    kept: (phone) => value(loginPage(phone.page).getByLabel('请输入手机号码'), TEACHER),
    done: (phone) => loginPage(phone.page).getByText(countdown('59s')).waitFor(),
  },
  {
    name: 'login: 登录即注册',
    path: '/registerorlogin',
    async reach(phone) {
      await phone.start({ mobile: null });
      await loginWithCode(phone, TEACHER);
    },
    button: (page) => loginPage(page).getByTestId('login-button'),
    async kept(phone) {
      const login = loginPage(phone.page);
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
    name: 'conversation: 发送',
    path: '/sendmsg',
    async reach(phone) {
      await phone.start();
      await openConversation(phone.page, '王小雨');
      await chatInput(phone.page).fill(MESSAGE);
    },
    button: (page) => top(page).getByTestId('send-button'),
    kept: (phone) => value(chatInput(phone.page), MESSAGE),
    async done(phone) {
      await value(chatInput(phone.page), '');
      await top(phone.page).getByTestId('message-row').filter({ hasText: MESSAGE }).waitFor();
    },
  },
  {
    name: 'conversation: 视频通话',
    path: '/sendmsg',
    faulted: { '/sendmsg': 'the invitation' },
    async reach(phone) {
      await phone.start();
      await openConversation(phone.page, '王小雨');
      await toolsShown(phone.page);
    },
    button: (page) => page.getByTestId('tool-rtc'),
    async retry(phone) {
      // the room is entered whatever became of the invitation: its call page, once it has
      // come, is hung up first
      const call = phone.page.getByTestId('rtc-page');
      await call.waitFor({ timeout: 5_000 }).catch(() => undefined);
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
    // the correction of the course card's picture, one circle drawn and captured; the message
    // that tells the student goes last
    name: 'card correction: 发送',
    path: '/workadd',
    sends: ['/upload', '/chat', '/workadd', '/sendmsg'],
    faulted: { '/upload': 'the picture', '/workadd': 'the correction' },
    reach: async (phone) => void (await capturedCorrection(phone, await cardCorrection(phone))),
    ...correctionSend,
    async done(phone) {
      await gone('chat-homework-page')(phone);
      await until(
        '/sendmsg received',
        () => received(phone, '/sendmsg'),
        (n) => n > 0,
      );
    },
  },
  {
    name: 'lesson report: 提交',
    path: '/submituserreport',
    async reach(phone) {
      await phone.start();
      const report = await openReport(phone.page);
      await report.getByTestId('rating-bar').nth(0).getByTestId('rating-star-3').tap();
    },
    button: (page) => page.getByTestId('chat-report-page').getByRole('button', { name: '提交' }),
    done: (phone) => phone.page.getByTestId('chat-report-result').waitFor(),
  },
  {
    name: 'conversation: 照片',
    path: '/state',
    faulted: { '/state': 'a picture', '/storage': 'the storage' },
    skip: {
      '/storage': {
        '200 with []': STORAGE_BODY_UNREAD,
        '200 with HTML': STORAGE_BODY_UNREAD,
        '200 with {"a":1}': STORAGE_BODY_UNREAD,
        '200 with null': STORAGE_BODY_UNREAD,
        'browser offline': '"/state" goes first and fails (its own row)',
      },
    },
    async reach(phone) {
      await phone.start();
      await openConversation(phone.page, '王小雨');
      picturesBefore.set(phone, await myPictures(phone.page));
    },
    // a picture from the gallery, cropped and sent: its bubble shows on the teacher's side
    async act(phone) {
      await toolsShown(phone.page);
      await pickCropped(phone.page, phone.page.getByTestId('tool-gallery'));
    },
    async done(phone) {
      await until(
        'my pictures',
        () => myPictures(phone.page),
        (n) => n > (picturesBefore.get(phone) ?? 0),
      );
    },
  },
  // courses
  {
    name: 'off-sale request: 获取验证码',
    path: '/send',
    reach: async (phone) => void (await removalForm(phone)),
    button: (page) => removalPage(page).getByTestId('code-button'),
    retry: afterCountdown((page) => removalPage(page).getByTestId('code-button')),
    kept: (phone) => value(removalPage(phone.page).getByPlaceholder('输入手机号码'), TEACHER),
    done: (phone) => removalPage(phone.page).getByText(countdown('59s')).waitFor(),
  },
  {
    name: 'off-sale request: 确认下架',
    path: '/courseoffsale',
    async reach(phone) {
      const removal = await removalForm(phone);
      await enterSentCode(phone, removal, { sent: '59s', field: removal.getByPlaceholder('输入验证码') });
    },
    button: (page) => removalPage(page).getByRole('button', { name: '确认下架' }),
    async kept(phone) {
      await value(removalPage(phone.page).getByPlaceholder('输入手机号码'), TEACHER);
      await codeIn(removalPage(phone.page).getByPlaceholder('输入验证码'));
    },
    done: (phone) => toast(phone, '课程下架成功'),
  },
  // the profile tab's pages
  {
    // the homework list's first homework, a circle drawn, a voice note recorded and all captured
    name: 'homework list correction: 发送',
    path: '/workadd',
    sends: ['/upload', '/workadd'],
    faulted: { '/upload': 'the picture', '/workadd': 'the correction' },
    async reach(phone) {
      await phone.start();
      await capturedCorrection(phone, await openCorrection(phone.page), { voice: true });
    },
    ...correctionSend,
    async done(phone) {
      await toast(phone, '批改成功');
      await gone('chat-homework-page')(phone);
    },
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
    button: (page) => page.getByTestId('new-share-page').getByTestId('share-publish'),
    async kept(phone) {
      const form = phone.page.getByTestId('new-share-page');
      await value(form.getByLabel('分享内容'), SHARE_TEXT);
      expect(await form.getByTestId('share-picture').count()).toBe(1);
    },
    done: gone('new-share-page'),
  },
  {
    name: 'profile editing: 提交',
    path: '/modifyprofile',
    async reach(phone) {
      await phone.start();
      const edit = await openModifyData(phone.page);
      await edit.getByLabel('个人简介').fill(INTRO);
    },
    button: (page) => page.getByTestId('modify-data-page').getByRole('button', { name: '提交' }),
    kept: (phone) => value(phone.page.getByTestId('modify-data-page').getByLabel('个人简介'), INTRO),
    done: gone('modify-data-page'),
  },
  {
    name: 'withdrawal: 提现',
    path: '/teacherwithdrawal',
    async reach(phone) {
      await phone.start();
      const withdrawal = await openWithdrawal(phone.page);
      await withdrawal.getByTestId('withdrawal-amount').fill(AMOUNT);
    },
    button: (page) => page.getByTestId('mine-withdrawal-page').getByRole('button', { name: '提现', exact: true }),
    kept: (phone) => value(phone.page.getByTestId('mine-withdrawal-page').getByTestId('withdrawal-amount'), AMOUNT),
    done: gone('mine-withdrawal-page'),
  },
  {
    name: 'card list: 解除绑定',
    path: '/delteacheridcard',
    async reach(phone) {
      await phone.start();
      await openCardList(phone.page);
      await revealCardRemoval(phone.page, '8888');
    },
    button: cardRemoval,
    // the row may have closed again
    async retry(phone) {
      const button = cardRemoval(phone.page);
      await ((await button.isVisible()) ? button : await revealCardRemoval(phone.page, '8888')).tap();
    },
    done: async (phone) => {
      await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid="bank-card"]').length === 1);
    },
  },
  {
    name: 'card verification: 获取验证码',
    path: '/send',
    reach: async (phone) => void (await openVerifyStep(phone)),
    button: (page) => verifyPage(page).getByTestId('code-button'),
    retry: afterCountdown((page) => verifyPage(page).getByTestId('code-button')),
    done: (phone) => phone.page.getByText(countdown('59s后重试')).waitFor(),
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
    button: (page) => verifyPage(page).getByRole('button', { name: '下一步' }),
    kept: (phone) => codeIn(verifyPage(phone.page).getByLabel('请输入验证码')),
    done: (phone) => phone.page.getByText('您已成功添加银行卡啦').waitFor(),
  },
  {
    name: 'cancellation: 获取验证码',
    path: '/send',
    reach: async (phone) => void (await cancellationForm(phone)),
    button: (page) => cancellationPage(page).getByTestId('code-button'),
    retry: afterCountdown((page) => cancellationPage(page).getByTestId('code-button')),
    kept: (phone) => value(cancellationPage(phone.page).getByLabel('手机号'), TEACHER),
    done: (phone) => phone.page.getByText(countdown('已发送(59)s')).waitFor(),
  },
  {
    name: 'cancellation: 确认注销',
    path: '/cancellation',
    async reach(phone) {
      const form = await cancellationForm(phone);
      await enterSentCode(phone, form, { sent: '已发送(59)s', field: form.getByLabel('验证码') });
    },
    button: (page) => cancellationPage(page).getByRole('button', { name: '确认注销' }),
    kept: (phone) => value(cancellationPage(phone.page).getByLabel('手机号'), TEACHER),
    done: (phone) => toast(phone, '注销成功!'),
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
    button: (page) => top(page).getByRole('button', { name: '确认提交' }),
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

/** The send named `name` (a variant of a row starts from it). */
export function send(name: string): Send {
  const found = SENDS.find((s) => s.name === name);
  if (!found) throw new Error(`no send named ${name}`);
  return found;
}
