import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_ENTRY_FAILED, LocalRtcEngine } from './local';
import type { RtcEvent } from './types';

/** getUserMedia answering streams whose tracks record being stopped */
function fakeMedia() {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  const media = {
    getUserMedia: async (c: MediaStreamConstraints) => {
      asked.push(c);
      const kind = c.video ? `video:${(c.video as MediaTrackConstraints).facingMode}` : 'audio';
      return { getTracks: () => [{ stop: () => stopped.push(kind) }] } as unknown as MediaStream;
    },
  } as unknown as MediaDevices;
  return { media, asked, stopped };
}

let m: ReturnType<typeof fakeMedia>;
let engine: LocalRtcEngine;
let events: RtcEvent[];
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom plays and draws nothing
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  m = fakeMedia();
  engine = new LocalRtcEngine(() => m.media);
  events = [];
  engine.addListener((...e) => events.push(e));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const params = { sdkAppId: 0, roomId: 20010101, userId: '101teacher', userSig: 'sig' };

async function enter(p = params) {
  await engine.enterRoom(p, 'videoCall');
  expect(events).toEqual([]); // the answer comes later
  await vi.advanceTimersByTimeAsync(100);
  return events.at(-1);
}

describe('LocalRtcEngine', () => {
  it.each([
    ['a valid room and signature', params, null, 'entered'],
    ['a room number outside the range', { ...params, roomId: 4294967295 }, null, LOCAL_ENTRY_FAILED.room],
    ['no signature', { ...params, userSig: '' }, null, LOCAL_ENTRY_FAILED.signature],
    ['a result a test scripted', params, -7, -7],
  ])('answers the entry later: %s', async (_name, p, scripted, expected) => {
    if (scripted !== null) engine.scriptEntry(scripted);
    const [type, result] = (await enter(p))!;
    expect(type).toBe('onEnterRoom');
    if (expected === 'entered') expect(result).toBeGreaterThanOrEqual(0);
    else expect(result).toBe(expected);
    expect(engine.room !== null).toBe(expected === 'entered');
  });

  it('records the calls without the signature', async () => {
    await enter();
    expect(engine.calls).toEqual([{ name: 'enterRoom', args: [{ ...params, userSig: '<signature>' }, 'videoCall'] }]);
  });

  it('shows a remote view only for a user whose video a test made available', async () => {
    expect(engine.remoteVideo('2001', true)).toBe(false); // not in a room
    await enter();
    const view = document.createElement('div');
    const controller = engine.bindView(view);
    await controller.startRemoteView('2001');
    expect(view.querySelector('[data-testid="rtc-remote-video"]')).toBeNull();

    expect(engine.remoteVideo('2001', true)).toBe(true);
    expect(events.at(-1)).toEqual(['onUserVideoAvailable', { userId: '2001', available: true }]);
    await controller.startRemoteView('2001');
    expect(view.querySelector('[data-testid="rtc-remote-video"]')).toHaveAttribute('data-user-id', '2001');
    engine.remoteVideo('2001', false);
    expect(view.querySelector('[data-testid="rtc-remote-video"]')).toBeNull();
  });

  it('previews the chosen camera, switches it, and releases camera and microphone on leaving', async () => {
    await enter();
    const view = document.createElement('div');
    await engine.bindView(view).startLocalPreview(true);
    await engine.startLocalAudio();
    expect(view.querySelector('video')).toHaveAttribute('data-facing', 'front');
    await engine.switchCamera();
    expect(view.querySelector('video')).toHaveAttribute('data-facing', 'back');
    expect(m.asked).toEqual([
      { video: { facingMode: 'user' } },
      { audio: true },
      { video: { facingMode: 'environment' } },
    ]);
    await engine.exitRoom();
    expect(view.querySelector('video')).toBeNull();
    expect(m.stopped.sort()).toEqual(['audio', 'video:environment', 'video:user']);
    expect(engine.room).toBeNull();
  });
});
