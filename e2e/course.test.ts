// The course tab, a course's detail and the off-sale request, as a logged-in teacher uses them
// on a phone against the stand-in.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { countdown, listAtRest, screenshot, settle, touchDrag, useAppSuite } from './harness';
import { closeChecked, freshPhone } from './shell-steps';

const TEACHER = '13800138000';

describe('courses', () => {
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  let errors: Error[];

  const suite = useAppSuite();
  beforeEach(async () => {
    await suite.platform.reset();
    ({ context, page, errors } = await freshPhone(suite, TEACHER));
    cdp = await context.newCDPSession(page);
    return () => closeChecked({ context, page, errors });
  });

  const courseTab = () => page.getByTestId('tab-course');
  const cards = () => courseTab().getByTestId('course-card');
  /** the courses the list holds (its rows are windowed: only those near the view are drawn) */
  const listed = async () => {
    const rows = courseTab().locator('[data-count]');
    return (await rows.count()) ? Number(await rows.getAttribute('data-count')) : 0;
  };
  const footer = () => courseTab().getByTestId('refresh-footer');
  const tabs = () => courseTab().getByRole('tab').allTextContents();
  const routes = () =>
    page.locator('.nav-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name') ?? 'page'));
  const courseRequests = async (path: string) =>
    (await suite.platform.log()).filter((r) => r.path.replace(/^\/api/, '') === path).map((r) => r.rawQuery);

  /** Scrolls the course list to its end, pulls it up, and waits for the footer's answer. */
  async function pullUp() {
    await courseTab()
      .locator('.rl-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await touchDrag(cdp, [200, 700], [200, 450], 10);
    await expect.poll(() => footer().getAttribute('data-status')).not.toBe('loading');
  }

  async function openCourseList() {
    await page.goto(suite.platform.url);
    await courseTab().waitFor();
    await expect.poll(listed).toBe(10);
  }

  it('switches sale tabs and loads more until no more data', async () => {
    await openCourseList();
    expect(await tabs()).toEqual(['全部·12', '已上架·8', '已下架·4']);
    await listAtRest(courseTab().getByTestId('refresh-list'));
    await screenshot(page, 'course-list');

    await pullUp();
    await expect.poll(listed).toBe(12);
    await pullUp();
    expect(await footer().getAttribute('data-status')).toBe('noMore');
    expect(await courseRequests('/courselist')).toEqual(['type=1&page=1&list_row=10', 'type=1&page=2&list_row=10']);
    await screenshot(page, 'course-list-no-more');

    await courseTab()
      .getByRole('tab', { name: /^已下架/ })
      .tap();
    await expect.poll(() => cards().count()).toBe(2);
    // the refresh read its own reply: the second page is reachable again, but its courses join
    // "全部" only: a status tab is filled at a refresh
    expect(await footer().getAttribute('data-status')).toBe('idle');
    await pullUp();
    await expect.poll(() => courseRequests('/courselist')).toHaveLength(4);
    expect((await courseRequests('/courselist'))[3]).toBe('type=1&page=2&list_row=10');
    expect(await cards().count()).toBe(2);
    expect(await cards().first().textContent()).toContain('已下架');
    expect(await cards().getByText('下架申请').count()).toBe(0);
    await listAtRest(courseTab().getByTestId('refresh-list'));
    await screenshot(page, 'course-list-off-sale');

    await courseTab()
      .getByRole('tab', { name: /^已上架/ })
      .tap();
    await expect.poll(() => cards().count()).toBe(8);
    expect(await cards().getByText('下架申请').count()).toBe(8);
  });

  it('opens a course, reads its lessons and figures, and asks for it to be taken off sale', async () => {
    await openCourseList();
    // a course that students are still learning: the dialog, closed only by its button
    await cards().filter({ hasText: '颜体楷书基础笔画精讲' }).tap();
    const detail = page.locator('.nav-page').last();
    await detail.getByText('课程详情').waitFor();
    await expect.poll(() => detail.getByTestId('course-title').textContent()).toContain('颜体楷书基础笔画精讲');
    await settle(page);
    await detail.getByRole('button', { name: '申请下架' }).tap();
    const dialog = page.getByTestId('learning-dialog');
    await dialog.waitFor();
    await screenshot(page, 'course-detail-learning-dialog');
    await page.getByTestId('learning-dialog-close').tap();
    await dialog.waitFor({ state: 'detached' });
    await detail.getByTestId('appbar-back').tap();
    await settle(page);

    await cards().filter({ hasText: '兰亭序行书临摹入门' }).tap();
    await detail.getByText('课程详情').waitFor();
    await expect.poll(() => detail.getByTestId('course-title').textContent()).toBe('【行书·入门】 兰亭序行书临摹入门');
    await expect.poll(() => detail.getByTestId('course-desc').getAttribute('data-status')).toBe('loaded');
    // three requests for each course opened
    const opened = await courseRequests('/coursedetail');
    expect(opened).toEqual([...Array(3).fill('course_id=301'), ...Array(3).fill('course_id=303')]);
    await screenshot(page, 'course-detail-introduction');

    await detail.getByRole('tab', { name: '课程内容' }).tap();
    await expect.poll(() => detail.getByTestId('lesson-card').count()).toBe(5);
    expect(await detail.getByTestId('lesson-card').first().textContent()).toContain('课程时长：29分钟0秒');
    await listAtRest(detail.getByTestId('refresh-list'));
    await screenshot(page, 'course-detail-lessons');

    await detail.getByRole('tab', { name: '财务' }).tap();
    await expect.poll(() => detail.getByTestId('finance-cell').count()).toBe(13);
    const cells = await detail.getByTestId('finance-cell').allTextContents();
    expect(cells[0]).toBe('总下单人数：94人');
    expect(cells[1]).toMatch(/^普通模式付费金额：\d+\.\d+元$/);
    expect(cells[9]).toBe('抽成比例：30%');
    await screenshot(page, 'course-detail-finance');

    await detail.getByRole('tab', { name: '课程简介' }).tap();
    await detail.getByRole('button', { name: '申请下架' }).tap();
    const removal = page.getByTestId('course-removal-page');
    await removal.waitFor();
    await settle(page);
    await removal.getByTestId('sentence-current').waitFor();
    expect(await removal.getByTestId('sentence-current').textContent()).toMatch(
      /^您将申请下架“兰亭序行书临摹入门”\n该课程运营了“\d+天\d+小时”$/,
    );
    await screenshot(page, 'course-removal-first');

    await removal.getByPlaceholder('输入手机号码').fill(TEACHER);
    await removal.getByTestId('code-button').tap();
    await removal.getByText(countdown('59s')).waitFor();
    await removal.getByPlaceholder('输入验证码').fill(await suite.platform.smsCode(TEACHER));
    await removal.getByTestId('sentences-all').waitFor({ timeout: 15000 });
    await screenshot(page, 'course-removal-all', {
      mask: [removal.getByPlaceholder('输入验证码'), removal.getByText(/\d{1,2}\)?s/)],
    }); // a code drawn by chance, the countdown's second

    await removal.getByRole('button', { name: '确认下架' }).tap();
    await page.getByTestId('toast').getByText('课程下架成功').waitFor();
    await removal.waitFor({ state: 'detached' });
    await settle(page);
    expect(await routes()).toEqual(['/']);
    expect(await courseRequests('/courseoffsale')).toEqual(['course_id=303']);
    // the fresh main page's course tab counts the course as off sale
    await expect.poll(tabs).toEqual(['全部·12', '已上架·7', '已下架·5']);
  });
});
