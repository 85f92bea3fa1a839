// Five quick taps on every button that sends something give exactly one request, counted in
// the stand-in's raw log. Each request is held back a while, so all five taps land while it is
// on its way. The console of all these runs shows no secret.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  BANK_PHONE,
  TEACHER,
  capturedCorrection,
  expectNoSecretInConsole,
  loginWithCode,
  markCorrection,
  openCardList,
  openCertificationThird,
  openConversation,
  openCorrection,
  openCourseCard,
  openLogin,
  openModifyData,
  openNewShare,
  openReport,
  openVerifyStep,
  openWithdrawal,
  pickCertPicture,
  pickCropped,
  revealCardRemoval,
  tapFiveTimes,
  useAbusePhone,
  type AbusePhone,
  cancellationForm,
  enterSentCode,
  removalForm,
} from './abuse-steps';

/** How long the stand-in holds each counted request. */
const HOLD_MS = 400;

interface TapRow {
  /** the page and the button's label */
  button: string;
  /** the API path of the request the button sends */
  path: string;
  /** how long the stand-in holds that request (HOLD_MS unless told; 0: answered at once) */
  holdMs?: number;
  /** API paths the taps must not send at all */
  unsent?: string[];
  /** opens the page from a cold start and fills what the button needs; gives the button */
  open(phone: AbusePhone): Promise<Locator>;
  /** waits until the request has been answered and the page has shown it */
  answered(phone: AbusePhone): Promise<void>;
}

const toast = (phone: AbusePhone, text: string) => phone.page.getByTestId('toast').filter({ hasText: text }).waitFor();
const gone = (testId: string) => (phone: AbusePhone) => phone.page.getByTestId(testId).waitFor({ state: 'detached' });

/** The correction of the first homework of the list, stored with its toast. */
const corrected = (phone: AbusePhone) => toast(phone, '批改成功');

/** The correction page of the course card in 王小雨's conversation. */
async function cardCorrection(phone: AbusePhone) {
  await phone.start();
  await (await openCourseCard(phone.page)).getByTestId('course-card-picture').tap();
  const view = phone.page.getByTestId('chat-homework-page');
  await view.getByTestId('homework-loading').waitFor({ state: 'detached' });
  return view;
}

const TAPS: TapRow[] = [
  {
    button: 'login: 获取验证码',
    path: '/send',
    async open(phone) {
      await phone.start({ mobile: null });
      const login = await openLogin(phone.page);
      await login.getByLabel('请输入手机号码').fill(TEACHER);
      return login.getByTestId('code-button');
    },
    answered: (phone) => phone.page.getByTestId('login-page').getByText('59s').waitFor(),
  },
  {
    button: 'login: 登录即注册',
    path: '/registerorlogin',
    async open(phone) {
      await phone.start({ mobile: null });
      return (await loginWithCode(phone, TEACHER)).getByTestId('login-button');
    },
    answered: gone('login-page'),
  },
  {
    button: 'conversation: 发送',
    path: '/sendmsg',
    async open(phone) {
      await phone.start();
      const chat = await openConversation(phone.page, '王小雨');
      await chat.getByTestId('chat-input').fill('老师收到');
      return chat.getByTestId('send-button');
    },
    answered: async (phone) => expect.poll(() => phone.page.getByTestId('chat-input').inputValue()).toBe(''),
  },
  {
    button: 'conversation: 视频通话',
    path: '/sendmsg',
    async open(phone) {
      await phone.start();
      const chat = await openConversation(phone.page, '王小雨');
      await chat.getByTestId('more-icon').tap();
      return chat.getByTestId('tool-rtc');
    },
    answered: (phone) => phone.page.getByTestId('rtc-page').waitFor(),
  },
  {
    // the invitation and the reload after it come back before the room is entered
    button: 'conversation: 视频通话 (quick replies)',
    path: '/sendmsg',
    holdMs: 0,
    async open(phone) {
      await phone.start();
      const chat = await openConversation(phone.page, '王小雨');
      await chat.getByTestId('more-icon').tap();
      return chat.getByTestId('tool-rtc');
    },
    answered: (phone) => phone.page.getByTestId('rtc-page').waitFor(),
  },
  {
    button: 'homework correction in the conversation: 发送',
    path: '/workadd',
    open: async (phone) => capturedCorrection(phone, await cardCorrection(phone)),
    answered: async (phone) => {
      await expect.poll(async () => (await phone.sent('/sendmsg')).length).toBeGreaterThan(0);
    },
  },
  {
    // the upload and the conversation's record went through with the first "发送": the retry
    // sends the correction alone
    button: 'card correction: 发送 once more',
    path: '/workadd',
    unsent: ['/upload', '/chat'],
    async open(phone) {
      const send = await capturedCorrection(phone, await cardCorrection(phone));
      await phone.platform.fault({ path: '/workadd', times: 1, kind: 'status', status: 500, body: '' });
      await send.tap();
      await toast(phone, 'error');
      await phone.page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
      await expect.poll(() => send.isEnabled()).toBe(true);
      return send;
    },
    answered: async (phone) => {
      await expect.poll(async () => (await phone.sent('/sendmsg')).length).toBeGreaterThan(0);
    },
  },
  {
    button: 'homework correction: 完成 (a circle and a voice note)',
    path: '/workadd',
    async open(phone) {
      await phone.start();
      const view = await openCorrection(phone.page);
      await markCorrection(phone, view, { voice: true });
      return view.getByText('完成', { exact: true });
    },
    // one capture, nothing sent by it; then the one "发送"
    async answered(phone) {
      const view = phone.page.getByTestId('chat-homework-page');
      await view.getByTestId('homework-capture').waitFor();
      expect(await phone.sent('/workadd')).toEqual([]);
      await view.getByText('发送', { exact: true }).tap();
      await corrected(phone);
    },
  },
  {
    button: 'homework correction: 发送 (a circle and a voice note)',
    path: '/workadd',
    async open(phone) {
      await phone.start();
      return capturedCorrection(phone, await openCorrection(phone.page), { voice: true });
    },
    answered: corrected,
  },
  {
    button: 'homework list: 发送 without marks',
    path: '/workadd',
    async open(phone) {
      await phone.start();
      return (await openCorrection(phone.page)).getByText('发送', { exact: true });
    },
    answered: corrected,
  },
  {
    button: 'lesson report: 提交',
    path: '/submituserreport',
    async open(phone) {
      await phone.start();
      const report = await openReport(phone.page);
      await report.getByTestId('rating-bar').nth(0).getByTestId('rating-star-3').tap();
      return report.getByRole('button', { name: '提交' });
    },
    answered: (phone) => phone.page.getByTestId('chat-report-result').waitFor(),
  },
  {
    button: 'off-sale request: 获取验证码',
    path: '/send',
    open: async (phone) => (await removalForm(phone)).getByTestId('code-button'),
    answered: (phone) => phone.page.getByTestId('course-removal-page').getByText('59s').waitFor(),
  },
  {
    button: 'off-sale request: 确认下架',
    path: '/courseoffsale',
    async open(phone) {
      const removal = await removalForm(phone);
      await enterSentCode(phone, removal, { sent: '59s', field: removal.getByPlaceholder('输入验证码') });
      return removal.getByRole('button', { name: '确认下架' });
    },
    answered: (phone) => toast(phone, '课程下架成功'),
  },
  {
    button: 'certification: 确认提交',
    path: '/teacherauthentication',
    async open(phone) {
      const third = await openCertificationThird(phone);
      await pickCertPicture(phone, third.getByTestId('photo-frame'), 'photo', 1);
      await third.getByTestId('introduce').fill('擅长楷书教学');
      await third.getByText('耐心细致', { exact: true }).tap();
      return third.getByRole('button', { name: '确认提交' });
    },
    answered: (phone) => phone.page.getByText('资料已提交,系统审核中').waitFor(),
  },
  {
    button: 'profile editing: 提交',
    path: '/modifyprofile',
    async open(phone) {
      await phone.start();
      const edit = await openModifyData(phone.page);
      await edit.getByLabel('个人简介').fill('专注楷书与行书教学');
      return edit.getByRole('button', { name: '提交' });
    },
    answered: gone('modify-data-page'),
  },
  {
    button: 'withdrawal: 提现',
    path: '/teacherwithdrawal',
    async open(phone) {
      await phone.start();
      const withdrawal = await openWithdrawal(phone.page);
      await withdrawal.getByTestId('withdrawal-amount').fill('12.5');
      return withdrawal.getByRole('button', { name: '提现', exact: true });
    },
    answered: gone('mine-withdrawal-page'),
  },
  {
    button: 'card verification: 获取验证码',
    path: '/send',
    open: async (phone) => (await openVerifyStep(phone)).getByTestId('code-button'),
    answered: (phone) => phone.page.getByText('59s后重试').waitFor(),
  },
  {
    button: 'card verification: 下一步 (binding)',
    path: '/createteacheridcard',
    async open(phone) {
      const verify = await openVerifyStep(phone);
      await enterSentCode(phone, verify, {
        sent: '59s后重试',
        field: verify.getByLabel('请输入验证码'),
        mobile: BANK_PHONE,
      });
      return verify.getByRole('button', { name: '下一步' });
    },
    answered: (phone) => phone.page.getByText('您已成功添加银行卡啦').waitFor(),
  },
  {
    button: 'card list: 解除绑定',
    path: '/delteacheridcard',
    async open(phone) {
      await phone.start();
      await openCardList(phone.page);
      return revealCardRemoval(phone.page, '8888');
    },
    answered: async (phone) => {
      await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid="bank-card"]').length === 1);
    },
  },
  {
    button: 'new share: 发布',
    path: '/releaseteachershare',
    async open(phone) {
      await phone.start();
      const form = await openNewShare(phone.page);
      await form.getByLabel('分享内容').fill('今日临帖');
      await pickCropped(phone.page, form.getByTestId('share-picture-add'));
      await form.getByTestId('share-picture').waitFor();
      return form.getByTestId('share-publish');
    },
    answered: gone('new-share-page'),
  },
  {
    button: 'cancellation: 获取验证码',
    path: '/send',
    open: async (phone) => (await cancellationForm(phone)).getByTestId('code-button'),
    answered: (phone) => phone.page.getByText('已发送(59)s').waitFor(),
  },
  {
    button: 'cancellation: 确认注销',
    path: '/cancellation',
    async open(phone) {
      const form = await cancellationForm(phone);
      await enterSentCode(phone, form, { sent: '已发送(59)s', field: form.getByLabel('验证码') });
      return form.getByRole('button', { name: '确认注销' });
    },
    answered: (phone) => toast(phone, '注销成功!'),
  },
];

describe('double submission', () => {
  const phone = useAbusePhone();

  it.each(TAPS)('$button: five quick taps send one $path', async (row) => {
    const button = await row.open(phone);
    await phone.platform.clearLog();
    const delayMs = row.holdMs ?? HOLD_MS;
    if (delayMs > 0) await phone.platform.fault({ path: row.path, times: 1, kind: 'delay', delayMs });
    await tapFiveTimes(phone.page, button);
    await row.answered(phone);
    await phone.page.waitForTimeout(300); // a late second request would be in the log by now
    expect(await phone.sent(row.path)).toHaveLength(1);
    for (const path of row.unsent ?? []) expect(await phone.sent(path)).toEqual([]);
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the console of these runs shows no token, code, phone number, name, ID or card number', async () => {
    await expectNoSecretInConsole(phone);
  });
});
