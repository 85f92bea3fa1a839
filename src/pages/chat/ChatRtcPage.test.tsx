import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRtcEngine, type RtcEvent } from '../../platform/rtc';
import { flush, renderPage } from '../../testing/app';
import { FakeBackButton } from '../../testing/fakeDevices';
import { FakeRtcEngine } from '../../testing/fakeRtc';
import { resetOverlays } from '../../ui/navigator';
import { _getViewSize, ChatRtcPage } from './ChatRtcPage';

let rtc: FakeRtcEngine;
beforeEach(() => setRtcEngine((rtc = new FakeRtcEngine())));
afterEach(() => {
  setRtcEngine(null);
  resetOverlays();
});

/** Opens the call page above the conversation, as the conversation does. */
async function open() {
  const back = new FakeBackButton();
  const page = renderPage(<div data-testid="conversation" />, { backButton: back });
  act(() => void page.nav.push({ element: <ChatRtcPage name="王小雨" />, transition: 'ios' }));
  await waitFor(() => expect(screen.getByTestId('rtc-large-view')).toBeInTheDocument());
  await flush();
  return { page, back };
}

const fire = async (...event: RtcEvent) => {
  act(() => rtc.fire(...event));
  await flush();
};
const status = () => screen.getByTestId('rtc-status').textContent;
const small = () => screen.queryByTestId('rtc-small-view');
const video = (userId: string, available: boolean): RtcEvent => ['onUserVideoAvailable', { userId, available }];

describe('ChatRtcPage', () => {
  it('opens waiting, with the front camera in the large view and local audio on', async () => {
    await open();
    expect(status()).toBe('正在等待对方接受邀请');
    expect(small()).toBeNull();
    expect(screen.getByTestId('rtc-name')).toHaveTextContent('王小雨');
    expect(screen.getByTestId('rtc-voice-toggle')).toHaveTextContent('切换语音聊天');
    expect(screen.getByTestId('rtc-audio-route').querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'volume-up',
    );
    expect(rtc.names()).toEqual(['setLogLevel', 'bindView', 'startLocalPreview', 'startLocalAudio']);
    expect(rtc.named('setLogLevel')[0].level).toBe('error');
    expect(rtc.named('startLocalPreview')).toEqual([{ name: 'startLocalPreview', view: 1, frontCamera: true }]);
    expect(rtc.listenerCount).toBe(1);
  });

  it.each<[string, RtcEvent[], { small: string | null; status: string; remoteViews: string[] }]>([
    [
      'the student’s video',
      [video('2001', true)],
      { small: '2001', status: '视频通话中......', remoteViews: ['2001'] },
    ],
    [
      'the same video twice',
      [video('2001', true), video('2001', true)],
      { small: '2001', status: '视频通话中......', remoteViews: ['2001'] },
    ],
    [
      'the video gone again',
      [video('2001', true), video('2001', false)],
      { small: null, status: '正在等待对方接受邀请', remoteViews: ['2001'] },
    ],
    [
      'a user not in the list gone',
      [video('3003', false)],
      { small: null, status: '正在等待对方接受邀请', remoteViews: [] },
    ],
    [
      'a remote user whose id is the student’s name',
      [video('王小雨', true)],
      { small: '王小雨', status: '视频通话中......', remoteViews: ['王小雨'] },
    ],
    [
      'other events',
      [
        ['onLog', 'x'],
        ['onEnterRoom', 0],
        ['onRemoteUserEnterRoom', '2001'],
      ],
      { small: null, status: '正在等待对方接受邀请', remoteViews: [] },
    ],
  ])('%s', async (_name, events, expected) => {
    await open();
    for (const e of events) await fire(...e);
    expect(status()).toBe(expected.status);
    expect(small() ? 'shown' : null).toBe(expected.small && 'shown');
    expect(rtc.named('startRemoteView').map((c) => c.userId)).toEqual(expected.remoteViews);
    if (expected.small) expect(rtc.named('startRemoteView').at(-1)?.view).toBe(2);
    // the large view stays the teacher's camera
    expect(rtc.named('startLocalPreview')).toHaveLength(1);
  });

  it('the small view is made anew each time the student’s video comes back', async () => {
    await open();
    await fire(...video('2001', true));
    await fire(...video('2001', false));
    await fire(...video('2001', true));
    expect(rtc.named('startRemoteView').map((c) => [c.view, c.userId])).toEqual([
      [2, '2001'],
      [3, '2001'],
    ]);
  });

  it('toggles voice and video; a camera switch during voice applies to the next video start', async () => {
    await open();
    const toggle = screen.getByTestId('rtc-voice-toggle');
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).toHaveTextContent('切换视频聊天'));
    expect(rtc.names().at(-1)).toBe('stopLocalPreview');

    fireEvent.click(screen.getByTestId('rtc-switch-camera'));
    expect(rtc.names().at(-1)).toBe('switchCamera');
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).toHaveTextContent('切换语音聊天'));
    expect(rtc.named('startLocalPreview').at(-1)).toEqual({ name: 'startLocalPreview', view: 1, frontCamera: false });
    // local audio was started once and keeps running in both modes
    expect(rtc.named('startLocalAudio')).toHaveLength(1);
  });

  it('a toggle whose preview fails keeps voice mode; taps during a toggle are ignored', async () => {
    await open();
    const toggle = screen.getByTestId('rtc-voice-toggle');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).toHaveTextContent('切换视频聊天'));
    await flush();
    expect(rtc.named('stopLocalPreview')).toHaveLength(1);
    rtc.failPreview = true;
    fireEvent.click(toggle);
    await flush();
    expect(toggle).toHaveTextContent('切换视频聊天');
  });

  it('switches the audio route between loudspeaker and earpiece', async () => {
    await open();
    const button = screen.getByTestId('rtc-audio-route');
    fireEvent.click(button);
    expect(button.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'hearing');
    fireEvent.click(button);
    expect(button.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'volume-up');
    expect(rtc.named('setAudioRoute').map((c) => c.route)).toEqual(['earpiece', 'speaker']);
  });

  it.each([
    ['挂断', () => fireEvent.click(screen.getByRole('button', { name: '挂断' }))],
    ['the system back', ({ back }: Awaited<ReturnType<typeof open>>) => act(() => back.press())],
  ])('%s closes the page and leaves the room', async (_name, leave) => {
    const opened = await open();
    leave(opened);
    await waitFor(() => expect(screen.queryByTestId('rtc-page')).toBeNull());
    await flush();
    expect(rtc.listenerCount).toBe(0);
    expect(rtc.named('exitRoom')).toHaveLength(1);
    expect(opened.page.names()).toHaveLength(1);
  });

  it('under strict mode stays in the room while open', async () => {
    configure({ reactStrictMode: true });
    const { page } = await open().finally(() => configure({ reactStrictMode: false }));
    await flush();
    // strict mode ran the effects twice
    expect(rtc.named('setLogLevel')).toHaveLength(2);
    expect(rtc.named('exitRoom')).toHaveLength(0);
    expect(rtc.listenerCount).toBe(1);
    act(() => page.nav.pop());
    await flush();
    expect(rtc.named('exitRoom')).toHaveLength(1);
  });

  it.each([
    [0, 195, 422],
    [1, 390, 844],
    [2, 390, 422],
    [3, 390, 422],
    [4, 195, 422],
    [5, 97.5, 173.33],
    [9, 97.5, 173.33],
  ])('with %i participants the large view asks for %s x %s', (count, width, height) => {
    const size = _getViewSize(count, { width: 390, height: 844 });
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });
});
