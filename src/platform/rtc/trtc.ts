// The call engine over the call vendor's web SDK (trtc-sdk-v5). It serves the browser and the
// phone's WebView alike. The SDK is loaded on first use through `load` (a dynamic import made
// only in a build with an application id), so it never enters the start-up bundle. Calls reach
// the SDK one at a time, in the order they were made; their failures are reported on the console
// and, for a room entry, as a negative "onEnterRoom" result.
import {
  isValidRoomId,
  RtcListeners,
  type RtcAudioRoute,
  type RtcEngine,
  type RtcEnterParams,
  type RtcLogLevel,
  type RtcScene,
  type RtcVideoViewController,
} from './types';

// the SDK types each event's handler by its name; the engine gives each the shape it expects
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (...args: any[]) => void;

/** The part of an SDK client the engine uses (optional where the SDK has it optional). */
export interface TrtcClient {
  on(event: string, handler: Handler): unknown;
  enterRoom(config: {
    sdkAppId: number;
    userId: string;
    userSig: string;
    roomId?: number;
    scene?: string;
  }): Promise<void>;
  exitRoom(): Promise<void>;
  startLocalVideo(config?: { view?: unknown; option?: { useFrontCamera?: boolean } }): Promise<void>;
  updateLocalVideo(config: { view?: unknown; option?: { useFrontCamera?: boolean } }): Promise<void>;
  stopLocalVideo(): Promise<void>;
  startLocalAudio(): Promise<void>;
  updateLocalAudio(config: { option?: { microphoneId?: string } }): Promise<void>;
  stopLocalAudio(): Promise<void>;
  startRemoteVideo(config: { userId: string; streamType: string; view?: unknown }): Promise<void>;
  stopRemoteVideo(config: { userId: string; streamType?: string }): Promise<void>;
  enableAudioVolumeEvaluation(interval?: number): void;
}

/** The part of the SDK's class the engine uses. */
export interface TrtcSdk {
  create(): TrtcClient;
  setLogLevel(level: number): void;
  getMicrophoneList(): Promise<{ deviceId: string; label: string }[]>;
  EVENT: {
    ERROR: string;
    KICKED_OUT: string;
    REMOTE_USER_ENTER: string;
    REMOTE_USER_EXIT: string;
    REMOTE_VIDEO_AVAILABLE: string;
    REMOTE_VIDEO_UNAVAILABLE: string;
    AUDIO_VOLUME: string;
  };
  TYPE: { SCENE_RTC: string; STREAM_TYPE_MAIN: string; SPEAKER: string; HEADSET: string };
}

/** the SDK's levels: 0 trace, 1 debug, 2 info, 3 warn, 4 error, 5 none */
const LOG_LEVELS: Record<RtcLogLevel, number> = { verbose: 0, debug: 1, info: 2, warn: 3, error: 4, none: 5 };

/** the entry result for a failure without an SDK code */
const ENTRY_FAILED = -1;

const codeOf = (e: unknown) => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code > 0 ? -code : ENTRY_FAILED;
};

export class TrtcRtcEngine extends RtcListeners implements RtcEngine {
  private sdk: Promise<{ TRTC: TrtcSdk; client: TrtcClient }> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private room: { roomId: number; userId: string } | null = null;
  private frontCamera = true;
  private localVideo = false;
  private localAudio = false;
  private route: RtcAudioRoute = 'speaker';

  constructor(private readonly load: () => Promise<TrtcSdk>) {
    super();
  }

  /** The SDK and its one client, loaded and made on first use (again after a failed load). */
  private client() {
    this.sdk ??= this.load().then(
      (TRTC) => {
        const client = TRTC.create();
        this.listen(TRTC, client);
        return { TRTC, client };
      },
      (e: unknown) => {
        this.sdk = null;
        throw e;
      },
    );
    return this.sdk;
  }

  /** Runs `op` after the calls made before it; resolves when it is done, never rejects. */
  private run<T>(name: string, op: (sdk: { TRTC: TrtcSdk; client: TrtcClient }) => Promise<T>): Promise<T | undefined> {
    const next = this.queue.then(async () => {
      try {
        return await op(await this.client());
      } catch (e) {
        console.warn(`call service: ${name} failed`, e);
        return undefined;
      }
    });
    this.queue = next;
    return next;
  }

  private listen(TRTC: TrtcSdk, client: TrtcClient) {
    const on = <T>(event: string, handler: (e: T) => void) => client.on(event, handler as Handler);
    const main = TRTC.TYPE.STREAM_TYPE_MAIN;
    on<{ userId: string; streamType: string }>(TRTC.EVENT.REMOTE_VIDEO_AVAILABLE, (e) => {
      if (e.streamType === main) this.emit('onUserVideoAvailable', { userId: e.userId, available: true });
    });
    on<{ userId: string; streamType: string }>(TRTC.EVENT.REMOTE_VIDEO_UNAVAILABLE, (e) => {
      if (e.streamType === main) this.emit('onUserVideoAvailable', { userId: e.userId, available: false });
    });
    on<{ userId: string }>(TRTC.EVENT.REMOTE_USER_ENTER, (e) => this.emit('onRemoteUserEnterRoom', e.userId));
    on<{ userId: string }>(TRTC.EVENT.REMOTE_USER_EXIT, (e) =>
      this.emit('onRemoteUserLeaveRoom', { userId: e.userId, reason: 0 }),
    );
    on<{ result: { userId: string; volume: number }[] }>(TRTC.EVENT.AUDIO_VOLUME, (e) =>
      this.emit('onUserVoiceVolume', { userVolumes: e.result.map(({ userId, volume }) => ({ userId, volume })) }),
    );
    on<{ code?: number; message?: string }>(TRTC.EVENT.ERROR, (e) =>
      this.emit('onError', { errCode: e.code ?? 0, errMsg: e.message ?? '' }),
    );
    on<unknown>(TRTC.EVENT.KICKED_OUT, () => {
      this.room = null;
      this.localVideo = false;
      this.localAudio = false;
      this.emit('onExitRoom', 1);
    });
  }

  async enableAudioVolumeEvaluation(intervalMs: number) {
    await this.run('enableAudioVolumeEvaluation', async ({ client }) =>
      client.enableAudioVolumeEvaluation(intervalMs > 0 ? intervalMs : -1),
    );
  }

  async setLogLevel(level: RtcLogLevel) {
    await this.run('setLogLevel', async ({ TRTC }) => TRTC.setLogLevel(LOG_LEVELS[level]));
  }

  async enterRoom(params: RtcEnterParams, scene: RtcScene) {
    void scene; // the SDK's real-time call scene serves video calls
    const started = Date.now();
    let result = ENTRY_FAILED;
    if (isValidRoomId(params.roomId)) {
      result =
        (await this.run('enterRoom', async ({ TRTC, client }) => {
          const r = this.room;
          // already in this room as this user: entered
          if (r && r.roomId === params.roomId && r.userId === params.userId) return 0;
          try {
            if (r) await client.exitRoom();
            this.room = null;
            await client.enterRoom({
              sdkAppId: params.sdkAppId,
              userId: params.userId,
              userSig: params.userSig,
              roomId: params.roomId,
              scene: TRTC.TYPE.SCENE_RTC,
            });
          } catch (e) {
            console.warn('call service: entering the room failed', (e as Error)?.message ?? e);
            return codeOf(e);
          }
          this.room = { roomId: params.roomId, userId: params.userId };
          return Math.max(0, Date.now() - started);
        })) ?? ENTRY_FAILED;
    }
    this.emit('onEnterRoom', result);
  }

  async exitRoom() {
    const wasIn = this.room !== null;
    await this.run('exitRoom', async ({ client }) => {
      this.room = null;
      // leaving the room keeps the devices open in this SDK: they are closed here
      if (this.localVideo) await client.stopLocalVideo().catch(() => undefined);
      if (this.localAudio) await client.stopLocalAudio().catch(() => undefined);
      this.localVideo = false;
      this.localAudio = false;
      await client.exitRoom();
    });
    if (wasIn) this.emit('onExitRoom', 0);
  }

  async startLocalAudio() {
    await this.run('startLocalAudio', async ({ client }) => {
      if (this.localAudio) return;
      await client.startLocalAudio();
      this.localAudio = true;
    });
    if (this.route !== 'speaker') await this.setAudioRoute(this.route);
  }

  async stopLocalPreview() {
    await this.run('stopLocalPreview', async ({ client }) => {
      if (!this.localVideo) return;
      this.localVideo = false;
      await client.stopLocalVideo();
    });
  }

  async switchCamera() {
    await this.run('switchCamera', async ({ client }) => {
      this.frontCamera = !this.frontCamera;
      if (this.localVideo) await client.updateLocalVideo({ option: { useFrontCamera: this.frontCamera } });
    });
  }

  /**
   * On Android the SDK offers the loudspeaker and the earpiece as two microphones named by
   * TYPE.SPEAKER and TYPE.HEADSET: choosing one routes the call's sound there. Elsewhere the
   * system decides, and the route is only kept.
   */
  async setAudioRoute(route: RtcAudioRoute) {
    this.route = route;
    await this.run('setAudioRoute', async ({ TRTC, client }) => {
      if (!this.localAudio) return;
      const label = route === 'speaker' ? TRTC.TYPE.SPEAKER : TRTC.TYPE.HEADSET;
      const device = (await TRTC.getMicrophoneList()).find((d) => d.label === label);
      if (device) await client.updateLocalAudio({ option: { microphoneId: device.deviceId } });
    });
  }

  bindView(element: HTMLElement): RtcVideoViewController {
    let remote: string | null = null;
    return {
      startLocalPreview: async (frontCamera) => {
        await this.run('startLocalPreview', async ({ client }) => {
          this.frontCamera = frontCamera;
          if (this.localVideo)
            await client.updateLocalVideo({ view: element, option: { useFrontCamera: frontCamera } });
          else await client.startLocalVideo({ view: element, option: { useFrontCamera: frontCamera } });
          this.localVideo = true;
        });
      },
      startRemoteView: async (userId) => {
        remote = userId;
        await this.run('startRemoteView', async ({ TRTC, client }) =>
          client.startRemoteVideo({ userId, streamType: TRTC.TYPE.STREAM_TYPE_MAIN, view: element }),
        );
      },
      release: () => {
        const userId = remote;
        remote = null;
        if (userId !== null && this.room)
          void this.run('stopRemoteView', async ({ TRTC, client }) =>
            client.stopRemoteVideo({ userId, streamType: TRTC.TYPE.STREAM_TYPE_MAIN }),
          );
      },
    };
  }
}
