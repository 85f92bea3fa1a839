// Conversations as a teacher uses them, in Chromium with its fake microphone and camera: the
// list, a conversation with every kind of row, sending text, emoji, a picture from the gallery
// and the camera and a voice note, a student's message arriving, playing a voice, a failed send,
// and the order notices.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { VOICE_NOTE_MS, screenshot, scrollSettled, settle, tapChatRow, useAppSuite, type RawRequest } from './harness';
import { openConversationList } from './shell-steps';

const TEACHER = '13800138000';

describe('conversations', () => {
  const suite = useAppSuite();

  async function openApp() {
    const opened = await openConversationList(suite.platform, suite.browser, TEACHER);
    await expect.poll(() => opened.page.getByTestId('chat-list-item').count()).toBeGreaterThan(7);
    return opened;
  }

  /** Opens the conversation of the row named `name`. */
  async function openConversation(page: Page, name: string) {
    await tapChatRow(page, name);
    await expect.poll(() => page.getByTestId('message-row').count()).toBeGreaterThan(3);
    await settle(page); // slid in: the rows hold still for a tap
  }

  /** the service requests (REST and the storage form), without the pictures the rows load */
  const service = (log: RawRequest[]) => log.filter((r) => r.path.startsWith('/api/') || r.path === '/storage');
  const paths = (log: RawRequest[]) => service(log).map((r) => r.path.replace(/^\/api/, ''));
  const rows = (page: Page) => page.getByTestId('message-row');
  // rows are mounted near the view only; the view rests at the newest, the last row
  const newest = (page: Page) => rows(page).last();

  /** Waits until the newest row is the teacher's and shows `testId`. */
  async function newestIsMine(page: Page, testId: string) {
    await expect.poll(() => newest(page).getAttribute('data-side')).toBe('right');
    await newest(page).getByTestId(testId).first().waitFor();
  }

  async function picturePng(): Promise<Buffer> {
    return Buffer.from(await (await fetch(`${suite.platform.url}/media/homework-3.png`)).arrayBuffer());
  }

  it('shows the list and a conversation with every kind of row', async () => {
    const { context, page, errors } = await openApp();
    const list = page.getByTestId('chat-list-item');
    await expect.poll(() => list.nth(0).textContent()).toContain('苇澄小助手');
    await expect.poll(() => list.nth(1).textContent()).toContain('订单通知');
    await screenshot(page, 'chat-list');

    await openConversation(page, '王小雨');
    const c = page.getByTestId('message-list');
    // what the rows show, gathered while the list scrolls from the newest to the oldest
    const seen = new Set<string>();
    let emptyBoxes = 0;
    for (let step = 0; step < 60; step++) {
      const found = (await c.evaluate((el) => {
        const kinds = [...el.querySelectorAll('[data-testid]')].map((e) => {
          const id = e.getAttribute('data-testid')!;
          return id === 'talk-bubble' ? `talk:${e.getAttribute('data-kind')}` : id;
        });
        const empty = el.querySelectorAll('[data-testid="empty-custom"]').length;
        return { kinds, empty, top: el.scrollTop === 0 };
      })) as { kinds: string[]; empty: number; top: boolean };
      found.kinds.forEach((k) => seen.add(k));
      emptyBoxes = Math.max(emptyBoxes, found.empty);
      if (found.top) break;
      await scrollSettled(c, -300);
    }
    for (const kind of ['picture-bubble', 'homework-bubble', 'course-card', 'empty-custom'])
      expect(seen).toContain(kind);
    for (const kind of ['text', 'voice', 'video', 'rtc']) expect(seen).toContain(`talk:${kind}`);
    expect(emptyBoxes).toBe(2);
    await c.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await c.getByText('好的老师😀👍').waitFor();
    await expect.poll(() => c.getByTestId('course-card').count()).toBeGreaterThan(0);
    await screenshot(page, 'chat-person');
    await c.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => c.getByTestId('picture-bubble').first().getAttribute('data-status')).toBe('loaded');
    await screenshot(page, 'chat-person-top');

    await page.getByTestId('more-icon').tap();
    // the three tools, in order, each named by its label
    const tools = page.getByTestId('tool-panel').getByRole('button');
    expect(await tools.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual([
      '照片',
      '拍照',
      '视频通话',
    ]);
    for (const t of ['照片', '拍照', '视频通话']) await page.getByTestId('tool-panel').getByText(t).waitFor();
    await screenshot(page, 'chat-person-tools');
    await page.getByTestId('emoji-icon').tap();
    await page.getByTestId('emoji-cell').first().waitFor();
    await screenshot(page, 'chat-person-emoji');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends text, an emoji, a picture from the gallery and the camera, and a voice note', async () => {
    const { context, page, errors } = await openApp();
    await openConversation(page, '王小雨');
    const input = page.getByTestId('chat-input');

    await suite.platform.clearLog();
    await input.fill('老师收到');
    await page.getByTestId('send-button').tap();
    await expect.poll(() => newest(page).textContent()).toContain('老师收到');
    await expect.poll(() => input.inputValue()).toBe('');
    expect(paths(await suite.platform.log())).toEqual(['/sendmsg', '/getmsg']);

    await page.getByTestId('emoji-icon').tap();
    await page.getByTestId('emoji-cell').first().tap();
    await expect.poll(() => input.inputValue()).toBe('😀');
    await page.getByTestId('send-button').tap();
    await expect.poll(() => newest(page).textContent()).toContain('😀');

    // a picture from the gallery, cropped to 9:16
    await suite.platform.clearLog();
    await page.getByTestId('emoji-icon').tap();
    await page.getByTestId('more-icon').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('tool-gallery').tap();
    await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: await picturePng() });
    await page.getByTestId('crop-box').waitFor();
    const box = await page.getByTestId('crop-box').boundingBox();
    expect(box!.width / box!.height).toBeCloseTo(9 / 16, 2);
    await screenshot(page, 'chat-crop');
    await page.getByTestId('crop-done').tap();
    await newestIsMine(page, 'picture-bubble');
    await expect.poll(() => newest(page).getByTestId('picture-bubble').getAttribute('data-status')).toBe('loaded');
    const pictureLog = service(await suite.platform.log());
    expect(paths(pictureLog)).toEqual(['/state', '/storage', '/sendmsg', '/getmsg']);
    const part = pictureLog[1].multipart!.find((p) => p.name === 'file')!;
    expect(part.filename).toMatch(/^crop_\d+_0\.jpg$/);

    // a photo from the fake camera
    const myPictures = () => page.locator('[data-side="right"] [data-testid="picture-bubble"]').count();
    const before = await myPictures();
    await page.getByTestId('tool-camera').tap();
    await page.getByTestId('camera-page').waitFor();
    await page.locator('[data-testid="camera-shoot"]:not([disabled])').waitFor();
    await screenshot(page, 'chat-camera');
    await page.getByTestId('camera-shoot').tap();
    await page.getByTestId('crop-done').tap();
    await expect.poll(myPictures).toBe(before + 1);

    // a voice note from the fake microphone: tap to start, tap to stop
    await suite.platform.clearLog();
    await page.getByTestId('mode-icon').tap();
    await page.getByTestId('voice-area').tap();
    await page.getByTestId('voice-area').getByText('正在录音').waitFor();
    await page.waitForTimeout(VOICE_NOTE_MS); // the microphone's sound comes in real time
    await page.getByTestId('voice-area').tap();
    await page.getByTestId('voice-area').getByText('点击开始录音').waitFor();
    await expect.poll(() => newest(page).locator('[data-kind="voice"]').count()).toBe(1);
    expect(await newest(page).getAttribute('data-side')).toBe('right');
    const voiceLog = service(await suite.platform.log());
    expect(paths(voiceLog)).toEqual(['/state', '/storage', '/sendmsg', '/getmsg']);
    expect(voiceLog[1].multipart!.find((p) => p.name === 'file')!.filename).toMatch(/^\d+0\.m4a$/);
    expect(decodeURIComponent(voiceLog[2].rawQuery)).toMatch(
      /&url=http:\/\/127\.0\.0\.1:\d+\/storage\/[0-9a-f]{32}\.m4a&/,
    );
    // the fake camera's photo changes from run to run
    await screenshot(page, 'chat-person-sent', {
      mask: [page.locator('[data-side="right"] [data-testid="picture-bubble"]').last()],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays a voice, shows a student's new message without a refresh, and keeps the text of a failed send", async () => {
    const { context, page, errors } = await openApp();
    await openConversation(page, '王小雨');
    const list = page.getByTestId('message-list');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollSettled(list, 0);
    const voice = page.locator('[data-testid="talk-bubble"][data-kind="voice"]').first();
    await voice.tap();
    await voice.getByText('[正在播放]').waitFor();
    await screenshot(page, 'chat-voice-playing');
    // the clip is a second long: the bubble reads "[语音]" again once it has played
    await voice.getByText('[语音]').waitFor({ timeout: 5000 });

    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await suite.platform.addStudentMessage({ student_id: 2001, msg: '老师，我交作业了' });
    await expect.poll(() => newest(page).textContent()).toContain('老师，我交作业了');
    expect(await newest(page).getAttribute('data-side')).toBe('left');

    await suite.platform.fault({ path: '/sendmsg', times: 1, kind: 'envelope', code: 0, msg: '发送失败' });
    await page.getByTestId('chat-input').fill('这句话不能丢');
    await page.getByTestId('send-button').tap();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('发送失败');
    expect(await page.getByTestId('chat-input').inputValue()).toBe('这句话不能丢');
    await page.getByTestId('send-button').tap();
    await expect.poll(() => newest(page).textContent()).toContain('这句话不能丢');
    await expect.poll(() => page.getByTestId('chat-input').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the order notices, a notice that does not decode left out', async () => {
    const { context, page, errors } = await openApp();
    await page.getByTestId('chat-list-item').nth(1).tap();
    await expect.poll(() => page.getByTestId('order-notice').count()).toBe(4);
    const first = page.getByTestId('order-notice').first();
    await first.getByText('课程原价').waitFor();
    expect(await first.getByTestId('card-chat-amount').textContent()).toMatch(/^￥\d+\.\d\d$/);
    await screenshot(page, 'chat-order-notices');
    expect(errors).toEqual([]);
    await context.close();
  });
});
