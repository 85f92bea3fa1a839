// Correcting a homework picture in Chromium: on a test page with a callback of its own (circles,
// voice notes recorded with the fake microphone, dragged and deleted, the capture checked pixel by
// pixel), and in the conversation, where a corrected picture opens read-only and a course card's
// picture is corrected and posted.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ARTIFACTS,
  ROOT,
  Platform,
  launchBrowser,
  screenshot,
  scrollSettled,
  scrolledTo,
  settle,
  tapChatRow,
  touchDrag,
  useAppSuite,
  watchPageErrors,
  type RawRequest,
} from './harness';
import { recordNote } from './homework-steps';
import { loggedInState, newPhone } from './shell-steps';

const TEACHER = '13800138000';
const FIXTURE = path.join(ARTIFACTS, 'homework-fixture');
const BLUE = [0x00, 0x52, 0xd9];
const GREEN = [0x1f, 0xd9, 0x00];

const uploadsOf = (log: RawRequest[]) =>
  log.filter((r) => r.path === '/api/upload').map((r) => r.multipart?.find((p) => p.name === 'file')?.filename ?? '');

/** Drags a marker so that its top-left corner lands on (x, y) of the frame. */
async function dragMarkerTo(page: Page, cdp: CDPSession, marker: Locator, x: number, y: number) {
  const frame = (await page.getByTestId('homework-frame-box').boundingBox())!;
  const m = (await marker.boundingBox())!;
  const grab: [number, number] = [m.x + m.width / 2, m.y + m.height / 2];
  await touchDrag(cdp, grab, [grab[0] + frame.x + x - m.x, grab[1] + frame.y + y - m.y], 10, 16);
}

describe('correcting a homework picture on a test page', () => {
  let platform: Platform;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    // a build of its own, beside the one the shared-UI tests make at the same time
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'e2e/fixture/vite.config.ts', '--outDir', FIXTURE, '--bypass-lock'],
      { cwd: ROOT, stdio: 'pipe' },
    );
    [platform, browser] = await Promise.all([Platform.start(FIXTURE), launchBrowser()]);
    // a screen as wide as the picture frame at ratio 3: the capture is 1080 x 1920
    context = await browser.newContext({
      storageState: await loggedInState(platform, TEACHER),
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await platform?.close();
  });

  it('marks the picture, adds, drags and deletes voice notes, and sends the capture', async () => {
    const errors = watchPageErrors(page);
    await page.goto(platform.url);
    await page.getByText('批改', { exact: true }).tap();
    const picture = page.getByTestId('homework-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    await page.getByTestId('homework-loading').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));
    await screenshot(page, 'homework-start');

    await page.getByText('开始批改', { exact: true }).tap();
    const swatches = page.getByTestId('homework-swatch');
    await swatches.nth(5).tap();
    await page.touchscreen.tap(100, 300);
    await swatches.nth(4).tap();
    await page.touchscreen.tap(250, 420);
    // a finger that wanders leaves only its first circle
    await touchDrag(cdp, [60, 200], [200, 240], 8);
    await page.getByTestId('homework-undo').tap();
    await screenshot(page, 'homework-editing');

    await platform.clearLog();
    await recordNote(page, cdp, 'homework-recording');
    const markers = page.getByTestId('voice-marker');
    await dragMarkerTo(page, cdp, markers.first(), 100, 400);
    await recordNote(page, cdp);
    await page.getByTestId('homework-delete-area').waitFor();
    await screenshot(page, 'homework-notes');
    // the second note goes onto the delete area
    await dragMarkerTo(page, cdp, markers.nth(1), 320, 20);
    await expect.poll(() => markers.count()).toBe(1);
    const kept = (await markers.first().boundingBox())!;
    expect([Math.round(kept.x), Math.round(kept.y)]).toEqual([100, 400]);

    await page.getByText('完成', { exact: true }).tap();
    await page.getByTestId('homework-capture').waitFor();
    await expect.poll(() => markers.count()).toBe(1);
    await screenshot(page, 'homework-captured');

    const download = page.waitForEvent('download');
    await page.getByText('发送', { exact: true }).tap();
    expect((await download).suggestedFilename()).toMatch(/^homework_\d+\.png$/);
    await page.getByTestId('chat-homework-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('result').textContent()).toMatch(/^homework:/);
    const sent = JSON.parse((await page.getByTestId('result').textContent())!.slice('homework:'.length)) as {
      picture: string;
      voices: { link: string; x: number; y: number }[];
      isOrigin: boolean;
      link: string;
    };
    expect(sent.isOrigin).toBe(false);
    expect(sent.picture).toMatch(/\/homework_\d+\.png$/);
    expect(sent.voices).toEqual([
      { link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\w+\.m4a$/), x: 100, y: 400 },
    ]);
    // the stand-in got both recordings and the capture
    const names = uploadsOf(await platform.log());
    expect(names).toHaveLength(3);
    expect(names.slice(0, 2).every((n) => /^\d+0\.m4a$/.test(n))).toBe(true);
    expect(names[2]).toMatch(/^homework_\d+\.png$/);

    // the uploaded PNG: 1080 x 1920, the two circles in their colours, the picture where the
    // note's marker was (the marker is not part of it)
    const pixels = (await page.evaluate(
      async ({ link, source }) => {
        const png = await createImageBitmap(await (await fetch(link)).blob());
        const read = (img: ImageBitmap | HTMLCanvasElement) => {
          const c = document.createElement('canvas');
          c.width = 1080;
          c.height = 1920;
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0, 1080, 1920);
          return ctx;
        };
        const got = read(png);
        const at = (x: number, y: number) => [...got.getImageData(x, y, 1, 1).data.slice(0, 3)];
        const want = read(await createImageBitmap(await (await fetch(source)).blob()));
        const area = (ctx: CanvasRenderingContext2D) => ctx.getImageData(300, 1200, 105, 105).data;
        const a = area(got);
        const b = area(want);
        let diff = 0;
        for (let i = 0; i < a.length; i++) diff += Math.abs(a[i] - b[i]);
        const undone = [...want.getImageData(247, 600, 1, 1).data.slice(0, 3)];
        return {
          size: [png.width, png.height],
          blue: at(367, 900),
          green: at(817, 1260),
          undone: [at(247, 600), undone],
          markerDiff: diff / a.length,
        };
      },
      { link: sent.link, source: `${platform.url}/media/homework-3.png` },
    )) as { size: number[]; blue: number[]; green: number[]; undone: number[][]; markerDiff: number };
    expect(pixels.size).toEqual([1080, 1920]);
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) < 40);
    expect(near(pixels.blue, BLUE), `blue ring pixel ${pixels.blue}`).toBe(true);
    expect(near(pixels.green, GREEN), `green ring pixel ${pixels.green}`).toBe(true);
    expect(near(pixels.undone[0], pixels.undone[1]), 'the undone circle is gone').toBe(true);
    expect(pixels.markerDiff).toBeLessThan(6);
    expect(errors).toEqual([]);
  });
});

describe('correcting homework in a conversation', () => {
  const suite = useAppSuite();

  async function openConversation() {
    await suite.platform.reset();
    const context = await newPhone(suite.browser, await loggedInState(suite.platform, TEACHER));
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(suite.platform.url);
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await tapChatRow(page, '王小雨');
    await expect.poll(() => page.getByTestId('message-row').count()).toBeGreaterThan(3);
    await settle(page); // slid in: the rows hold still for a tap
    return { context, page, errors, cdp: await context.newCDPSession(page) };
  }

  it('a corrected-homework bubble opens the picture read-only with its voice notes', async () => {
    const { context, page, errors } = await openConversation();
    await page.getByTestId('homework-bubble').first().tap();
    const view = page.getByTestId('chat-homework-page');
    await view.waitFor();
    const markers = view.getByTestId('voice-marker');
    await expect.poll(() => markers.count()).toBe(2);
    expect(await view.getByTestId('homework-panel').count()).toBe(0);
    expect(await view.getByTestId('homework-delete-area').count()).toBe(0);
    await expect
      .poll(() => view.getByTestId('homework-picture').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await markers.first().tap();
    await expect.poll(() => markers.first().getAttribute('data-playing')).toBe('true');
    await screenshot(page, 'homework-readonly');
    await markers.first().tap();
    await expect.poll(() => markers.first().getAttribute('data-playing')).toBe('false');
    await view.getByTestId('homework-back').tap();
    await view.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a course card's picture, marked and sent, is stored and posted as a corrected homework", async () => {
    const { context, page, errors } = await openConversation();
    const bubbles = () => page.getByTestId('homework-bubble').count();
    const before = await bubbles();
    const card = await scrolledTo(page.getByTestId('message-list'), page.getByTestId('course-card').first());
    await card.getByTestId('course-card-picture').tap();
    const view = page.getByTestId('chat-homework-page');
    await view.getByText('开始批改', { exact: true }).tap();
    const frame = (await view.getByTestId('homework-frame-box').boundingBox())!;
    await page.touchscreen.tap(frame.x + 150, frame.y + 260);
    await screenshot(page, 'homework-editing-phone');
    await suite.platform.clearLog();
    await view.getByText('完成', { exact: true }).tap();
    await view.getByTestId('homework-capture').waitFor();
    await view.getByText('发送', { exact: true }).tap();
    await view.waitFor({ state: 'detached' });
    await expect.poll(bubbles).toBe(before + 1);
    const log = (await suite.platform.log()).filter((r) => r.path.startsWith('/api/'));
    expect(log.map((r) => r.path.replace(/^\/api/, ''))).toEqual([
      '/upload',
      '/chat',
      '/workadd',
      '/sendmsg',
      '/getmsg',
    ]);
    expect(uploadsOf(log)[0]).toMatch(/^homework_\d+\.png$/);
    const json = new URLSearchParams(log[2].rawQuery).get('json')!;
    expect(JSON.parse(json)).toEqual({
      homework_pic: expect.stringMatching(/\/uploads\/\w+\.png$/),
      homework_data: [],
    });
    // the newest row, the posted homework, in view: the place of the tapped card depends on when rows got measured
    const list = page.getByTestId('message-list');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scrollSettled(list, 0);
    await screenshot(page, 'homework-posted');
    expect(errors).toEqual([]);
    await context.close();
  });
});
