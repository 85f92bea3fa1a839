// The homework list as a teacher uses it, from the profile tab: the grid, load more to the end,
// and one homework corrected with a circle and a voice note, stored with the stand-in; the list
// then reloads without it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  listAtRest,
  newPhone,
  pullDown,
  screenshot,
  settle,
  showProfile,
  touchDrag,
  useAppSuite,
  watchPageErrors,
} from './harness';
import { recordNote } from './homework-steps';
import { loggedInState } from './shell-steps';

const TEACHER = '13800138000';

/** The homework the list holds (its rows are windowed: only those near the view are drawn). */
async function listedHomework(page: Page): Promise<number> {
  const rows = page.getByTestId('homework-list').locator('[data-count]');
  return (await rows.count()) ? Number(await rows.getAttribute('data-count')) : 0;
}

interface Homework {
  id: number;
  status: number;
  image: string;
  json: string;
}

describe('homework list', () => {
  const suite = useAppSuite();

  /** The stand-in's homework of one status (0 waiting, 1 corrected), as the service lists it. */
  async function stored(status: number): Promise<Homework[]> {
    const token = await suite.platform.token(TEACHER);
    const res = await fetch(`${suite.platform.url}/api/worklist?page=1&list_row=50&status=${status}`, {
      method: 'POST',
      headers: { token },
    });
    return ((await res.json()) as { data: { data: Homework[] } }).data.data;
  }

  /** A phone on which the seeded teacher is logged in, at the homework list opened from the profile tab. */
  async function openList() {
    const context = await newPhone(suite.browser, await loggedInState(suite.platform, TEACHER));
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(suite.platform.url);
    await showProfile(page);
    await page.getByRole('button', { name: /^待批改作业/ }).tap();
    return { context, page, errors, cdp: await context.newCDPSession(page) };
  }

  it('opens from the profile tab, loads to the end, and stores a correction with a mark and a voice note', async () => {
    await suite.platform.reset();
    const { context, page, errors, cdp } = await openList();

    const cards = page.getByTestId('card-homework');
    const listed = () => listedHomework(page);
    const footer = page.getByTestId('refresh-footer');
    await expect.poll(listed).toBe(10);
    await settle(page);
    await listAtRest(page.getByTestId('homework-list'));
    await screenshot(page, 'homework-list');

    const pullUp = async (p: Page) => {
      await p.locator('.rl-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await touchDrag(cdp, [200, 700], [200, 450], 10);
      await expect.poll(() => footer.getAttribute('data-status')).not.toBe('loading');
    };
    await pullUp(page);
    await expect.poll(listed).toBe(13);
    await pullUp(page);
    expect(await footer.getAttribute('data-status')).toBe('noMore');
    await screenshot(page, 'homework-list-end');

    const log = async () => (await suite.platform.log()).filter((r) => r.path.startsWith('/api/'));
    const worklist = (await log()).filter((r) => r.path === '/api/worklist').map((r) => r.rawQuery);
    expect(worklist).toEqual(['page=1&list_row=10&status', 'page=2&list_row=10&status']);

    // the first homework, corrected with a circle and a voice note
    await page.locator('.rl-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const first = (await stored(0))[0];
    // the rows are windowed: the first card drawn is the first homework once the list has followed the scroll
    await expect
      .poll(() => cards.first().getByTestId('card-homework-image').locator('img').last().getAttribute('src'))
      .toBe(first.image);
    await cards.first().tap();
    const view = page.getByTestId('chat-homework-page');
    await view.waitFor();
    await expect
      .poll(() => view.getByTestId('homework-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, 'homework-list-correction');
    await view.getByText('开始批改', { exact: true }).tap();
    const frame = (await view.getByTestId('homework-frame-box').boundingBox())!;
    await page.touchscreen.tap(frame.x + 150, frame.y + 420);
    await suite.platform.clearLog();
    await recordNote(page, cdp);
    await view.getByText('完成', { exact: true }).tap();
    await view.getByTestId('homework-capture').waitFor();
    const download = page.waitForEvent('download');
    await view.getByText('发送', { exact: true }).tap();
    await download;
    await view.waitFor({ state: 'detached' });
    await page.getByTestId('toast').filter({ hasText: '批改成功' }).waitFor();

    // the recording and the marked picture uploaded, the correction posted, the list reloaded
    await expect.poll(async () => (await log()).map((r) => r.path)).toContain('/api/worklist');
    const sent = await log();
    expect(sent.map((r) => r.path.replace(/^\/api/, ''))).toEqual(['/upload', '/upload', '/workadd', '/worklist']);
    expect(sent[3].rawQuery).toBe('page=1&list_row=10&status');
    const fields = new URLSearchParams(sent[2].rawQuery);
    expect([...fields.keys()]).toEqual(['title', 'course_id', 'course_catalogue_id', 'image', 'json', 'user_id', 'id']);
    expect(fields.get('id')).toBe(String(first.id));
    expect(fields.get('image')).toBe(first.image);
    const json = fields.get('json')!;
    expect(json).toMatch(
      /^\{"homework_pic":"http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.png","homework_data":\[\{"link":"http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.m4a","x":200\.0,"y":200\.0\}\]\}$/,
    );

    // the stand-in holds the correction, and the refreshed list no longer shows that homework
    const corrected = (await stored(1)).find((h) => h.id === first.id);
    expect(corrected?.json).toBe(json);
    await expect.poll(listed).toBe(10);
    expect(await footer.getAttribute('data-status')).toBe('idle');
    await expect
      .poll(() => cards.first().getByTestId('card-homework-image').locator('img').last().getAttribute('src'))
      .not.toBe(first.image);
    await settle(page);
    await listAtRest(page.getByTestId('homework-list'));
    await screenshot(page, 'homework-list-after');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed first load shows "暂无数据" with the error toast; a pull-down brings the homework', async () => {
    await suite.platform.reset();
    await suite.platform.fault({ path: '/worklist', times: 1, kind: 'envelope', code: 0, msg: '服务繁忙' });
    const { context, page, errors } = await openList();
    await page.getByTestId('toast').filter({ hasText: '服务繁忙' }).waitFor();
    await page.getByText('暂无数据').waitFor();
    await settle(page);
    await screenshot(page, 'homework-list-empty');

    await pullDown(page, page.getByTestId('homework-list'));
    await expect.poll(() => listedHomework(page)).toBe(10);
    expect(errors).toEqual([]);
    await context.close();
  });
});
