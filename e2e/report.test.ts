// A teacher reads the ratings of a course and writes a lesson report with two photos, both from
// the course card in a student's conversation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHOTO, TEACHER, openCourseCard, openReport, top } from './abuse-steps';
import { screenshot, settle, useAppSuite } from './harness';
import { routeStack, usePhonePerTest } from './shell-steps';

describe('ratings and the lesson report', () => {
  const suite = useAppSuite();
  const phone = usePhonePerTest(suite, TEACHER);

  /** Scrolls the list to its end with the wheel, which pulls up for more at the bottom. */
  const pullUp = async (page: Page) => {
    const list = page.getByTestId('rate-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 3000);
  };

  it('lists the ratings of the course, loads more, and opens a rating', async () => {
    const page = phone.page;
    await (await openCourseCard(page)).getByText('查看评价').tap();
    const rows = page.getByTestId('rate-item');
    await expect.poll(() => rows.count()).toBe(10);
    await settle(page);
    await rows.first().getByRole('button').tap();
    await page.getByTestId('rate-info').first().waitFor();
    await screenshot(page, 'report-ratings');
    await pullUp(page);
    await expect.poll(() => rows.count()).toBe(14);
    await pullUp(page);
    await expect.poll(() => page.getByTestId('refresh-footer').getAttribute('data-status')).toBe('noMore');
    const pages = (await suite.platform.log())
      .filter((r) => r.path === '/api/usercourseevaluatelist')
      .map((r) => r.rawQuery);
    expect(pages).toEqual(['course_id=301&page=1&list_row=10', 'course_id=301&page=2&list_row=10']);
  });

  it('writes a report with two photos, submits it and lands on the result page, whose "返回" leads back to the conversation', async () => {
    const page = phone.page;
    const report = await openReport(page);
    await report.getByText('第2课', { exact: false }).waitFor();
    const rows = report.getByTestId('rating-bar');
    await rows.nth(0).getByTestId('rating-star-3').tap();
    await rows.nth(1).getByTestId('rating-star-4').tap();
    // a drag across the third row ends half-way into its third star
    const third = (await rows.nth(2).boundingBox())!;
    const star = (await rows.nth(2).getByTestId('rating-star-0').boundingBox())!;
    const y = third.y + third.height / 2;
    await page.mouse.move(third.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(third.x + 40, y, { steps: 4 });
    await page.mouse.move(third.x + 2 * (star.width + 7 * (star.width / 43)) + star.width * 0.9, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => rows.nth(2).getAttribute('data-rating')).toBe('2.5');
    await expect.poll(() => report.getByTestId('verdict').textContent()).toBe('优秀'); // 4 + 5 + 2.5

    for (const tile of ['report-photo-image', 'report-photo-image1']) {
      const chooser = page.waitForEvent('filechooser');
      await report.getByTestId(tile).tap();
      await (await chooser).setFiles({ ...PHOTO, name: `${tile}.png` });
      await report.getByTestId(tile).getByTestId('report-photo-picture').waitFor();
    }
    await expect
      .poll(() => report.getByTestId('report-photo-picture').first().getAttribute('data-status'))
      .toBe('loaded');
    await screenshot(page, 'report-form');

    await report.getByRole('button', { name: '提交' }).tap();
    await page.getByTestId('chat-report-result').waitFor();
    await settle(page);
    await screenshot(page, 'report-result');
    const sent = (await suite.platform.log()).find((r) => r.path === '/api/submituserreport')!.rawQuery;
    expect(sent).toMatch(
      /^user_id=2001&course_id=301&course_catalogue_id=30102&integrity=4&neatness=5&beauty=2&image=http[^,]+%2Chttp\S+$/,
    );
    await page.getByTestId('chat-report-result').getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('chat-report-result').waitFor({ state: 'detached' });
    await settle(page);
    // the result page took the report's place, so "返回" shows the conversation it came from
    expect(await routeStack(page)).toEqual(['/', 'page']);
    await top(page).getByTestId('course-card').first().waitFor();
  });
});
