// The call engine used with the local stand-in (a build without the call service's application
// id): no call service is reached. It records every call, answers a room entry a moment later
// (entered for a valid room number and a signature, failed otherwise, or what a test scripted),
// shows the camera through getUserMedia as the local preview, and shows a remote user's view
// only while a test has made that user's video available (`remoteVideo`).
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

export interface LocalRtcCall {
  name: string;
  args: unknown[];
}

/** how long the local engine takes to answer a room entry */
const ENTRY_DELAY_MS = 60;
/** entry results of the local engine */
export const LOCAL_ENTRY_FAILED = { room: -3316, signature: -100018 } as const;

interface ViewState {
  element: HTMLElement;
  /** a remote user shown here */
  remote: string | null;
  stopDrawing: (() => void) | null;
}

export class LocalRtcEngine extends RtcListeners implements RtcEngine {
  readonly calls: LocalRtcCall[] = [];
  /** the result of the next room entries, in order, instead of the rule */
  readonly scriptedEntries: number[] = [];
  /** the room entered (without the signature, which the engine keeps nowhere) */
  room: Omit<RtcEnterParams, 'userSig'> | null = null;
  audioRoute: RtcAudioRoute = 'speaker';
  private frontCamera = true;
  private preview: { view: ViewState; stream: MediaStream | null } | null = null;
  private audio: MediaStream | null = null;
  private readonly remotes = new Set<string>();
  private readonly views = new Set<ViewState>();
  private volumeTimer: ReturnType<typeof setInterval> | null = null;
  private volumeInterval = 0;

  constructor(private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices) {
    super();
  }

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args });
  }

  /** A test's switch: `userId`'s video became available or went away. False when not in a room. */
  remoteVideo(userId: string, available: boolean): boolean {
    if (!this.room) return false;
    if (available) this.remotes.add(userId);
    else {
      this.remotes.delete(userId);
      for (const v of this.views) if (v.remote === userId) this.clearView(v);
    }
    this.emit('onUserVideoAvailable', { userId, available });
    return true;
  }

  /** A test's switch: the next room entry answers `result`. */
  scriptEntry(result: number): void {
    this.scriptedEntries.push(result);
  }

  async enableAudioVolumeEvaluation(intervalMs: number) {
    this.record('enableAudioVolumeEvaluation', intervalMs);
    this.volumeInterval = intervalMs;
    this.restartVolumeReports();
  }

  async setLogLevel(level: RtcLogLevel) {
    this.record('setLogLevel', level);
  }

  async enterRoom(params: RtcEnterParams, scene: RtcScene) {
    this.record('enterRoom', { ...params, userSig: params.userSig ? '<signature>' : '' }, scene);
    const scripted = this.scriptedEntries.shift();
    const result =
      scripted ??
      (!isValidRoomId(params.roomId)
        ? LOCAL_ENTRY_FAILED.room
        : params.userSig === ''
          ? LOCAL_ENTRY_FAILED.signature
          : ENTRY_DELAY_MS);
    setTimeout(() => {
      if (result >= 0) {
        this.room = { sdkAppId: params.sdkAppId, roomId: params.roomId, userId: params.userId };
        this.restartVolumeReports();
      }
      this.emit('onEnterRoom', result);
    }, ENTRY_DELAY_MS);
  }

  async exitRoom() {
    this.record('exitRoom');
    const wasIn = this.room !== null;
    this.room = null;
    this.remotes.clear();
    this.stopPreview();
    for (const t of this.audio?.getTracks() ?? []) t.stop();
    this.audio = null;
    for (const v of this.views) if (v.remote) this.clearView(v);
    this.restartVolumeReports();
    if (wasIn) setTimeout(() => this.emit('onExitRoom', 0), 0);
  }

  async startLocalAudio() {
    this.record('startLocalAudio');
    if (this.audio) return;
    try {
      this.audio = (await this.media()?.getUserMedia({ audio: true })) ?? null;
    } catch (e) {
      console.warn('local audio failed', e);
    }
  }

  async stopLocalPreview() {
    this.record('stopLocalPreview');
    this.stopPreview();
  }

  async switchCamera() {
    this.record('switchCamera');
    this.frontCamera = !this.frontCamera;
    const running = this.preview;
    if (running) await this.showPreview(running.view, this.frontCamera);
  }

  async setAudioRoute(route: RtcAudioRoute) {
    this.record('setAudioRoute', route);
    // a browser has one output: the route is only kept
    this.audioRoute = route;
  }

  bindView(element: HTMLElement): RtcVideoViewController {
    const view: ViewState = { element, remote: null, stopDrawing: null };
    this.views.add(view);
    return {
      startLocalPreview: async (frontCamera) => {
        this.record('startLocalPreview', frontCamera);
        this.frontCamera = frontCamera;
        await this.showPreview(view, frontCamera);
      },
      startRemoteView: async (userId) => {
        this.record('startRemoteView', userId);
        this.clearView(view);
        view.remote = userId;
        if (this.remotes.has(userId)) this.drawRemote(view, userId);
      },
      release: () => {
        if (this.preview?.view === view) this.stopPreview();
        this.clearView(view);
        this.views.delete(view);
      },
    };
  }

  private async showPreview(view: ViewState, frontCamera: boolean) {
    this.stopPreview();
    const shown = { view, stream: null as MediaStream | null };
    this.preview = shown;
    let stream: MediaStream | null = null;
    try {
      stream =
        (await this.media()?.getUserMedia({ video: { facingMode: frontCamera ? 'user' : 'environment' } })) ?? null;
    } catch (e) {
      console.warn('local preview failed', e);
    }
    if (this.preview !== shown) {
      // stopped or restarted meanwhile
      for (const t of stream?.getTracks() ?? []) t.stop();
      return;
    }
    shown.stream = stream;
    if (!stream) return;
    const video = document.createElement('video');
    video.dataset.testid = 'rtc-local-video';
    video.dataset.facing = frontCamera ? 'front' : 'back';
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.srcObject = stream;
    Object.assign(video.style, fill, { transform: frontCamera ? 'scaleX(-1)' : '' });
    view.element.replaceChildren(video);
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
  }

  private stopPreview() {
    const p = this.preview;
    this.preview = null;
    if (!p) return;
    for (const t of p.stream?.getTracks() ?? []) t.stop();
    p.view.element.querySelector('[data-testid="rtc-local-video"]')?.remove();
  }

  /** A remote user's "video": a moving pattern with the user id. */
  private drawRemote(view: ViewState, userId: string) {
    const canvas = document.createElement('canvas');
    canvas.dataset.testid = 'rtc-remote-video';
    canvas.dataset.userId = userId;
    canvas.width = 180;
    canvas.height = 320;
    Object.assign(canvas.style, fill);
    view.element.replaceChildren(canvas);
    const g = canvas.getContext('2d');
    let frame = 0;
    let handle = 0;
    const draw = () => {
      if (g) {
        const hue = (frame * 2) % 360;
        const grad = g.createLinearGradient(0, 0, canvas.width, canvas.height);
        grad.addColorStop(0, `hsl(${hue}, 45%, 55%)`);
        grad.addColorStop(1, `hsl(${(hue + 120) % 360}, 45%, 35%)`);
        g.fillStyle = grad;
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.fillStyle = '#fff';
        g.font = '20px sans-serif';
        g.textAlign = 'center';
        g.fillText(userId, canvas.width / 2, canvas.height / 2);
      }
      frame++;
      handle = requestAnimationFrame(draw);
    };
    draw();
    view.stopDrawing = () => cancelAnimationFrame(handle);
  }

  private clearView(view: ViewState) {
    view.stopDrawing?.();
    view.stopDrawing = null;
    view.remote = null;
    view.element.querySelector('[data-testid="rtc-remote-video"]')?.remove();
  }

  private restartVolumeReports() {
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    this.volumeTimer = null;
    if (!this.room || this.volumeInterval <= 0) return;
    this.volumeTimer = setInterval(() => {
      const userVolumes = [{ userId: this.room?.userId ?? '', volume: this.audio ? 10 : 0 }];
      for (const userId of this.remotes) userVolumes.push({ userId, volume: 20 });
      this.emit('onUserVoiceVolume', { userVolumes });
    }, this.volumeInterval);
  }
}

const fill: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  inset: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
