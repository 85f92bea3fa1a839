// Markup in every text the service sends: names, titles, messages, labels and a refusal's
// message are shown as text, never as elements; the articles' HTML is drawn without scripts,
// handlers, frames, forms or script addresses. The stand-in adds the markup to its seed.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, scrolledTo, settle, showProfile, type Platform } from './harness';
import {
  expectNoSecretInConsole,
  openCertification,
  openConversation,
  openHomeworkList,
  openModifyData,
  openWealth,
  openWithdrawal,
  pickCertPicture,
  showTab,
  top,
  useAbusePhone,
  type AbusePhone,
} from './abuse-steps';

const MARKUP = '<b data-xss>粗</b><img src=x data-xss onerror=alert(1)>';
const ARTICLE = [
  '<p data-xss>文章末段</p>',
  `<script>document.body.dataset.xss = 'script'</script>`,
  `<img src="x" onerror="document.body.dataset.xss = 'img'">`,
  `<a href="javascript:document.body.dataset.xss = 'link'">链接</a>`,
  '<iframe src="https://example.com/"></iframe>',
  '<form action="https://example.com/"><input name="q"><button>提交</button></form>',
  `<svg><script>document.body.dataset.xss = 'svg'</script></svg>`,
  '<style>body { display: none }</style>',
  '<p style="background: url(https://example.com/x.png)">样式</p>',
].join('');

const marked = (platform: Platform) => platform.markup(MARKUP, ARTICLE);

/** `where` shows the markup as text, and the document holds no element the markup would make. */
async function expectAsText(page: Page, where: Locator) {
  await expect.poll(() => where.innerText()).toContain(MARKUP);
  expect(await page.locator('[data-xss], img[src="x"]').count()).toBe(0);
}

interface MarkupRow {
  /** the screens looked at */
  screens: string;
  /** opens them one after the other, checking each */
  run(phone: AbusePhone, check: (where: Locator) => Promise<void>): Promise<void>;
}

async function back(page: Page) {
  await top(page).getByTestId('appbar-back').tap();
  await settle(page);
}

const SCREENS: MarkupRow[] = [
  {
    screens: 'profile tab, profile editing',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      await showTab(page, '我的');
      await check(page.getByTestId('tab-mine'));
      await screenshot(page, 'abuse-markup-profile');
      await check(await openModifyData(page));
    },
  },
  {
    screens: 'wealth, money log, card list',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      const wealth = await openWealth(page);
      await check(wealth);
      await wealth.getByTestId('wealth-cards').tap();
      const list = page.getByTestId('mine-bank-card-page');
      await list.getByTestId('bank-card').nth(1).waitFor();
      await check(list);
    },
  },
  {
    screens: 'card sheet, add-card form, banks',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      const withdrawal = await openWithdrawal(page);
      await check(withdrawal);
      await withdrawal.getByTestId('withdrawal-card').tap();
      const sheet = page.getByTestId('card-sheet');
      await check(sheet);
      await sheet.getByTestId('card-sheet-add').tap();
      const form = page.getByTestId('mine-add-bank-card-page');
      await check(form.getByTestId('holder-name'));
      await form.getByTestId('bank-type-row').tap();
      await check(page.getByTestId('select-bank-page'));
    },
  },
  {
    screens: 'shares',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      await showProfile(page);
      await page.getByTestId('tab-mine').getByText('我的分享').tap();
      await page.getByTestId('share-car').first().waitFor();
      await check(top(page));
    },
  },
  {
    screens: 'course list, lessons, off-sale request',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      const tab = page.getByTestId('tab-course');
      await tab.getByTestId('course-card').first().waitFor();
      await check(tab);
      await tab.getByTestId('course-card').filter({ hasText: '兰亭序行书临摹入门' }).tap();
      const detail = top(page);
      await detail.getByRole('tab', { name: '课程内容' }).tap();
      await detail.getByTestId('lesson-card').first().waitFor();
      await check(detail);
      await detail.getByRole('tab', { name: '课程简介' }).tap();
      await detail.getByRole('button', { name: '申请下架' }).tap();
      const removal = page.getByTestId('course-removal-page');
      await removal.getByTestId('sentence-current').waitFor();
      await check(removal);
    },
  },
  {
    screens: 'conversations, ratings, report',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      await showTab(page, '消息');
      await expect.poll(() => page.getByTestId('chat-list-item').count()).toBeGreaterThan(7);
      await check(page.getByTestId('tab-chat'));
      const chat = await openConversation(page, '王小雨');
      await check(chat);
      await screenshot(page, 'abuse-markup-conversation');
      const card = () => scrolledTo(chat.getByTestId('message-list'), chat.getByTestId('course-card').first());
      await (await card()).getByText('查看评价').tap();
      await page.getByTestId('rate-item').first().getByRole('button').tap();
      await check(top(page));
      await back(page);
      // back on top, the conversation may still move: the card is brought to rest again
      await (await card()).getByText('去写报告').tap();
      await check(page.getByTestId('chat-report-page'));
    },
  },
  {
    screens: 'homework list',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      await check(await openHomeworkList(page));
    },
  },
  {
    screens: 'video call',
    async run(phone, check) {
      const page = await phone.start({ seed: marked });
      const chat = await openConversation(page, '王小雨');
      await chat.getByTestId('more-icon').tap();
      await chat.getByTestId('tool-rtc').tap();
      const call = page.getByTestId('rtc-page');
      await call.getByTestId('rtc-name').waitFor();
      await check(call);
    },
  },
  {
    screens: 'certification: identity, options',
    async run(phone, check) {
      const page = phone.page;
      const first = await openCertification(phone, marked);
      const frames = first.getByTestId('card-frame');
      await pickCertPicture(phone, frames.nth(0), 'idcard', 1);
      await pickCertPicture(phone, frames.nth(1), 'idcard', 2);
      await check(top(page).getByTestId('check-identity'));
      await first.getByRole('button', { name: '下一步' }).tap();
      await settle(page);
      const rows = top(page).getByTestId('picker-row');
      await rows.nth(0).tap();
      await settle(page);
      await check(top(page));
    },
  },
  {
    screens: 'a refusal in the toast',
    async run(phone, check) {
      const page = await phone.start({
        seed: (p) => p.fault({ path: '/profile', times: 1, kind: 'envelope', code: 0, msg: MARKUP }),
      });
      await check(page.getByTestId('toast'));
    },
  },
];

describe('markup from the service', () => {
  const phone = useAbusePhone();

  it.each(SCREENS)('$screens: shown as text', async (row) => {
    await row.run(phone, (where) => expectAsText(phone.page, where));
    expect(phone.takeErrors()).toEqual([]);
  });

  it('an article: its HTML is drawn without what could run or load', async () => {
    const page = await phone.start({ seed: marked });
    await showProfile(page);
    await page.getByRole('button', { name: /^关于苇澄/ }).tap();
    const body = top(page).getByTestId('article-body');
    await body.getByText('文章末段').waitFor();
    await body.getByText('样式').waitFor();
    const found = await body.evaluate((el) => ({
      elements: [...el.querySelectorAll('script, style, iframe, form, input, button, svg, [data-xss]')].map(
        (e) => e.tagName,
      ),
      handlers: [...el.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on')))
        .length,
      addresses: [...el.querySelectorAll('a[href]')]
        .map((a) => a.getAttribute('href')!)
        .filter((h) => !/^https?:/.test(h)),
      styled: [...el.querySelectorAll('[style]')].map((e) => e.getAttribute('style')!).filter((s) => /url\(/i.test(s)),
      pictures: [...el.querySelectorAll('img')].map((i) => i.getAttribute('src')!).filter((s) => !/^https?:/.test(s)),
      ran: document.body.dataset.xss ?? null,
    }));
    expect(found).toEqual({ elements: [], handlers: 0, addresses: [], styled: [], pictures: [], ran: null });
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the console of these runs shows no token, code, phone number, name, ID or card number', async () => {
    await expectNoSecretInConsole(phone);
  });
});
