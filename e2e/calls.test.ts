// Video calls as a teacher makes them, in Chromium with its fake camera and the local call
// engine of a build without an application id: start a call from a conversation, see the own
// camera, the student's video arriving and going, switch the camera and the audio route, go
// voice only and back, hang up; re-enter from a call notice; a failed entry.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, scrolledTo, settle, tapChatRow, useAppSuite } from './harness';
import { openConversationList } from './shell-steps';

const TEACHER = '13800138000';
const STUDENT = { id: 2001, name: '王小雨' };
const ROOM = STUDENT.id * 10000 + 101;

interface EngineCall {
  name: string;
  args: unknown[];
}

/** What the local call engine was asked, in order. */
const engineCalls = (page: Page) =>
  page.evaluate(() => globalThis.__localRtcEngine?.calls ?? []) as Promise<EngineCall[]>;
const callNames = async (page: Page) => (await engineCalls(page)).map((c) => c.name);
const remoteVideo = (page: Page, userId: string, available: boolean) =>
  page.evaluate(([u, a]) => globalThis.__localRtcEngine!.remoteVideo(u, a), [userId, available] as const);

/** The local preview's state: its camera and whether frames of the fake camera are playing. */
const preview = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="rtc-local-video"]');
    return v ? { facing: v.dataset.facing, playing: v.readyState >= 2 && v.videoWidth > 0 } : null;
  });

describe('video calls', () => {
  const suite = useAppSuite();

  async function openConversation() {
    const { context, page, errors } = await openConversationList(suite.platform, suite.browser, TEACHER);
    await tapChatRow(page, STUDENT.name);
    await expect.poll(() => page.getByTestId('message-row').count()).toBeGreaterThan(3);
    await settle(page); // slid in: the rows hold still for a tap
    return { context, page, errors };
  }

  it('starts a call, shows both videos, switches camera, route and mode, and hangs up', async () => {
    const { context, page, errors } = await openConversation();
    await suite.platform.clearLog();
    await page.getByTestId('more-icon').tap();
    await page.getByTestId('tool-rtc').tap();

    // the invitation reached the stand-in with the room number and the student's name
    await expect
      .poll(async () => (await suite.platform.log()).find((r) => r.path === '/api/sendmsg')?.rawQuery)
      .toBeDefined();
    const invitation = (await suite.platform.log()).find((r) => r.path === '/api/sendmsg')!;
    const q = new URLSearchParams(invitation.rawQuery);
    expect([q.get('type'), q.get('id'), q.get('msg'), q.get('url')]).toEqual(['2', String(STUDENT.id), '', '']);
    expect(JSON.parse(q.get('content')!)).toEqual({ rtc_room_id: ROOM, rtc_calling_name: STUDENT.name });

    // the call page, waiting, with the fake camera playing as the teacher's own picture
    const callPage = page.getByTestId('rtc-page');
    await callPage.waitFor();
    await expect.poll(() => page.getByTestId('rtc-status').textContent()).toBe('正在等待对方接受邀请');
    await expect.poll(() => preview(page)).toEqual({ facing: 'front', playing: true });
    await expect.poll(() => page.getByTestId('rtc-name').textContent()).toBe(STUDENT.name);
    expect(await page.getByTestId('rtc-small-view').count()).toBe(0);
    const entry = (await engineCalls(page)).find((c) => c.name === 'enterRoom')!;
    expect(entry.args).toEqual([
      { sdkAppId: 0, roomId: ROOM, userId: '101teacher', userSig: '<signature>' },
      'videoCall',
    ]);
    await settle(page);
    await screenshot(page, 'rtc-waiting');

    // the student's video arrives in the small view
    expect(await remoteVideo(page, String(STUDENT.id), true)).toBe(true);
    await expect.poll(() => page.getByTestId('rtc-status').textContent()).toBe('视频通话中......');
    await page.getByTestId('rtc-small-view').getByTestId('rtc-remote-video').waitFor();
    await screenshot(page, 'rtc-in-call');

    // the other camera, the earpiece, voice only and back to video on the camera chosen last
    await page.getByTestId('rtc-switch-camera').tap();
    await expect.poll(() => preview(page)).toEqual({ facing: 'back', playing: true });
    await page.getByTestId('rtc-audio-route').tap();
    await page.locator('[data-testid="rtc-audio-route"] [data-icon="hearing"]').waitFor();
    await page.getByTestId('rtc-voice-toggle').tap();
    await expect.poll(() => page.getByTestId('rtc-voice-toggle').textContent()).toBe('切换视频聊天');
    await expect.poll(() => preview(page)).toBeNull();
    await screenshot(page, 'rtc-voice-only');
    await page.getByTestId('rtc-voice-toggle').tap();
    await expect.poll(() => preview(page)).toEqual({ facing: 'back', playing: true });

    // the student's video goes away: waiting again, the page stays
    await remoteVideo(page, String(STUDENT.id), false);
    await expect.poll(() => page.getByTestId('rtc-status').textContent()).toBe('正在等待对方接受邀请');
    expect(await page.getByTestId('rtc-small-view').count()).toBe(0);

    // hang up: back in the conversation, out of the room, the camera released
    await page.getByRole('button', { name: '挂断' }).tap();
    await callPage.waitFor({ state: 'detached' });
    await expect.poll(() => callNames(page)).toContain('exitRoom');
    expect(await page.evaluate(() => globalThis.__localRtcEngine?.room ?? null)).toBeNull();
    expect(await preview(page)).toBeNull();
    expect(await callNames(page)).toEqual(
      expect.arrayContaining(['setAudioRoute', 'switchCamera', 'stopLocalPreview', 'startLocalAudio']),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a call notice enters the room again without an invitation; a failed entry says so', async () => {
    const { context, page, errors } = await openConversation();
    const list = page.getByTestId('message-list');
    // the newest call notice of the seeded conversation
    const notice = await scrolledTo(list, list.locator('[data-testid="talk-bubble"][data-kind="rtc"]').last());
    await suite.platform.clearLog();
    await notice.tap();
    await page.getByTestId('rtc-page').waitFor();
    expect((await suite.platform.log()).filter((r) => r.path === '/api/sendmsg')).toEqual([]);
    const entries = (await engineCalls(page)).filter((c) => c.name === 'enterRoom');
    expect((entries.at(-1)!.args[0] as { roomId: number }).roomId).toBe(ROOM);

    // the system back leaves the call as the hang-up does
    await page.goBack();
    await page.getByTestId('rtc-page').waitFor({ state: 'detached' });
    await expect.poll(() => callNames(page)).toContain('exitRoom');

    // the call service refuses the next entry
    await page.evaluate(() => globalThis.__localRtcEngine!.scriptEntry(-100018));
    await notice.tap();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('进房失败!');
    await screenshot(page, 'rtc-entry-failed');
    expect(await page.getByTestId('rtc-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
