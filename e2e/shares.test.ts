// A teacher publishes a share with three cropped pictures from the profile tab's "我的分享", finds
// it at the top of the share list after a pull-down, and opens its pictures in the gallery.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TEACHER, openShares, pickFiles } from './abuse-steps';
import { ROOT, pullDown, screenshot, settle, useAppSuite } from './harness';
import { usePhonePerTest } from './shell-steps';

const PICTURES = ['share_content.png', 'bg_done_content.png', 'bg_nocard.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(path.join(ROOT, 'public/assets/images/mine', name)),
}));

describe('shares', () => {
  const suite = useAppSuite();
  const phone = usePhonePerTest(suite, TEACHER);

  it('publishes a share with three pictures, shows it on top after a pull-down, and opens its pictures', async () => {
    const page = phone.page;
    const shares = await openShares(page);
    const cards = shares.getByTestId('share-car');
    // the shares the list holds: its rows are windowed, only those near the view are drawn
    await expect.poll(() => shares.locator('[data-count]').getAttribute('data-count')).toBe('10');
    await screenshot(page, 'shares-list');

    await shares.getByTestId('share-add').tap();
    const form = page.getByTestId('new-share-page');
    await form.waitFor();
    await settle(page);
    await form.getByLabel('分享内容').fill('三张图：今日临帖小结');
    // three at once from the album, each cropped in turn
    await pickFiles(page, form.getByTestId('share-picture-add'), PICTURES);
    for (let i = 0; i < 3; i++) {
      await settle(page);
      await page.getByTestId('crop-done').last().tap();
      await expect.poll(() => page.getByTestId('crop-page').count()).toBeLessThanOrEqual(2 - i);
    }
    await expect.poll(() => form.getByTestId('share-picture').count()).toBe(3);
    await settle(page);
    await screenshot(page, 'shares-new');

    await suite.platform.fault({ path: '/releaseteachershare', times: 1, kind: 'delay', delayMs: 1200 });
    await form.getByTestId('share-publish').tap();
    await page.getByTestId('loading-dialog').waitFor();
    await settle(page);
    await screenshot(page, 'shares-publishing');
    await page.getByTestId('toast').filter({ hasText: '发布成功' }).waitFor();
    await form.waitFor({ state: 'detached' });
    const log = await suite.platform.log();
    expect(log.filter((r) => r.path === '/api/upload')).toHaveLength(3);
    const published = log.find((r) => r.path === '/api/releaseteachershare')!.rawQuery;
    expect(published).toMatch(/&type=1&image=http[^&]+%2Chttp[^&]+%2Chttp[^&]+$/);

    // nothing reloads on coming back; the pull-down brings the new share
    expect(await cards.first().textContent()).not.toContain('今日临帖小结');
    await pullDown(page, page.getByTestId('share-list'));
    await expect.poll(() => cards.first().textContent()).toContain('三张图：今日临帖小结');
    await expect.poll(() => cards.first().getByTestId('share-photo').count()).toBe(3);
    await settle(page);
    // the new share's time is the stand-in's clock
    await screenshot(page, 'shares-list-new', { mask: [cards.first().getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)] });

    await cards.first().getByTestId('share-photo').nth(1).tap();
    await page.getByText('2 / 3').waitFor();
    await settle(page);
    await screenshot(page, 'shares-gallery');
  });
});
