import { describe, expect, it, vi } from 'vitest';
import { TrtcRtcEngine, type TrtcClient, type TrtcSdk } from './trtc';
import type { RtcEvent } from './types';

/** A scripted SDK: records the client's calls; `emit` fires one of its events. */
function fakeSdk({ enterFails = null as null | { code?: number } } = {}) {
  const calls: [string, unknown?][] = [];
  const handlers = new Map<string, (e: unknown) => void>();
  const call =
    (name: string) =>
    async (arg?: unknown): Promise<void> => {
      calls.push(arg === undefined ? [name] : [name, arg]);
      if (name === 'enterRoom' && enterFails) throw Object.assign(new Error('refused'), enterFails);
    };
  const client: TrtcClient = {
    on: (event, handler) => handlers.set(event, handler),
    enterRoom: call('enterRoom'),
    exitRoom: call('exitRoom'),
    startLocalVideo: call('startLocalVideo'),
    updateLocalVideo: call('updateLocalVideo'),
    stopLocalVideo: call('stopLocalVideo'),
    startLocalAudio: call('startLocalAudio'),
    updateLocalAudio: call('updateLocalAudio'),
    stopLocalAudio: call('stopLocalAudio'),
    startRemoteVideo: call('startRemoteVideo'),
    stopRemoteVideo: call('stopRemoteVideo'),
    enableAudioVolumeEvaluation: (interval) => void calls.push(['enableAudioVolumeEvaluation', interval]),
  };
  const sdk: TrtcSdk = {
    create: () => client,
    setLogLevel: (level) => void calls.push(['setLogLevel', level]),
    getMicrophoneList: async () => [
      { deviceId: 'mic-1', label: 'Speakerphone' },
      { deviceId: 'mic-2', label: 'Headset earpiece' },
    ],
    EVENT: {
      ERROR: 'error',
      KICKED_OUT: 'kicked-out',
      REMOTE_USER_ENTER: 'remote-user-enter',
      REMOTE_USER_EXIT: 'remote-user-exit',
      REMOTE_VIDEO_AVAILABLE: 'remote-video-available',
      REMOTE_VIDEO_UNAVAILABLE: 'remote-video-unavailable',
      AUDIO_VOLUME: 'audio-volume',
    },
    TYPE: { SCENE_RTC: 'rtc', STREAM_TYPE_MAIN: 'main', SPEAKER: 'Speakerphone', HEADSET: 'Headset earpiece' },
  };
  return { sdk, calls, emit: (event: string, e: unknown) => handlers.get(event)?.(e) };
}

function engineOver(sdk: TrtcSdk, load = vi.fn(async () => sdk)) {
  const engine = new TrtcRtcEngine(load);
  const events: RtcEvent[] = [];
  engine.addListener((...e) => events.push(e));
  return { engine, events, load };
}

const params = { sdkAppId: 1400000001, roomId: 20010101, userId: '101teacher', userSig: 'sig' };

describe('TrtcRtcEngine', () => {
  it('loads the SDK once, on first use, and enters the room in the real-time call scene', async () => {
    const { sdk, calls } = fakeSdk();
    const { engine, events, load } = engineOver(sdk);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([engine.setLogLevel('error'), engine.enableAudioVolumeEvaluation(100)]);
    await engine.enterRoom(params, 'videoCall');
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['setLogLevel', 4],
      ['enableAudioVolumeEvaluation', 100],
      ['enterRoom', { ...params, scene: 'rtc' }],
    ]);
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe('onEnterRoom');
    expect(events[0][1]).toBeGreaterThanOrEqual(0);

    // asked again for the same room: entered, without a second entry
    await engine.enterRoom(params, 'videoCall');
    expect(events[1]).toEqual(['onEnterRoom', 0]);
    expect(calls.filter(([n]) => n === 'enterRoom')).toHaveLength(1);
  });

  it.each([
    ['the SDK refuses the entry', { enterFails: { code: 5004 } }, params, -5004, 1],
    ['the SDK fails without a code', { enterFails: {} }, params, -1, 1],
    ['a room number outside the range', {}, { ...params, roomId: 4294967295 }, -1, 0],
  ])('%s: a negative entry result', async (_name, script, p, result, sdkEntries) => {
    const { sdk, calls } = fakeSdk(script);
    const { engine, events } = engineOver(sdk);
    await engine.enterRoom(p, 'videoCall');
    expect(events).toEqual([['onEnterRoom', result]]);
    expect(calls.filter(([n]) => n === 'enterRoom')).toHaveLength(sdkEntries);
  });

  it('a failed load fails the entry and is tried again next time', async () => {
    const { sdk } = fakeSdk();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sdk);
    const { engine, events } = engineOver(sdk, load);
    await engine.enterRoom(params, 'videoCall');
    await engine.enterRoom(params, 'videoCall');
    expect(events.map((e) => (e[1] as number) >= 0)).toEqual([false, true]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns the SDK’s events into the engine’s, main video only', async () => {
    const { sdk, emit } = fakeSdk();
    const { engine, events } = engineOver(sdk);
    await engine.setLogLevel('error');
    emit('remote-video-available', { userId: '2001', streamType: 'main' });
    emit('remote-video-available', { userId: '2001', streamType: 'sub' });
    emit('remote-video-unavailable', { userId: '2001', streamType: 'main' });
    emit('remote-user-enter', { userId: '2001' });
    emit('audio-volume', { result: [{ userId: '2001', volume: 40, floatVolume: 0.4 }] });
    emit('error', { code: 5500, message: 'lost' });
    expect(events).toEqual([
      ['onUserVideoAvailable', { userId: '2001', available: true }],
      ['onUserVideoAvailable', { userId: '2001', available: false }],
      ['onRemoteUserEnterRoom', '2001'],
      ['onUserVoiceVolume', { userVolumes: [{ userId: '2001', volume: 40 }] }],
      ['onError', { errCode: 5500, errMsg: 'lost' }],
    ]);
  });

  it('views, camera and audio route reach the SDK; leaving closes camera and microphone', async () => {
    const { sdk, calls } = fakeSdk();
    const { engine } = engineOver(sdk);
    await engine.enterRoom(params, 'videoCall');
    const large = document.createElement('div');
    const smallView = document.createElement('div');
    const local = engine.bindView(large);
    await local.startLocalPreview(true);
    await engine.startLocalAudio();
    await engine.bindView(smallView).startRemoteView('2001');
    await engine.switchCamera();
    await engine.setAudioRoute('earpiece');
    await engine.stopLocalPreview();
    await local.startLocalPreview(false);
    await engine.exitRoom();
    expect(calls.slice(1)).toEqual([
      ['startLocalVideo', { view: large, option: { useFrontCamera: true } }],
      ['startLocalAudio'],
      ['startRemoteVideo', { userId: '2001', streamType: 'main', view: smallView }],
      ['updateLocalVideo', { option: { useFrontCamera: false } }],
      ['updateLocalAudio', { option: { microphoneId: 'mic-2' } }],
      ['stopLocalVideo'],
      ['startLocalVideo', { view: large, option: { useFrontCamera: false } }],
      ['stopLocalVideo'],
      ['stopLocalAudio'],
      ['exitRoom'],
    ]);
  });
});
