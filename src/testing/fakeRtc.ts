// A fake call engine: records every call in order (a view's calls with the number of the view),
// answers nothing by itself, and hands the events a test fires to the listeners present.
import {
  RtcListeners,
  type RtcAudioRoute,
  type RtcEngine,
  type RtcEnterParams,
  type RtcEvent,
  type RtcLogLevel,
  type RtcScene,
  type RtcVideoViewController,
} from '../platform/rtc';

export type FakeRtcCall =
  | { name: 'enterRoom'; params: RtcEnterParams; scene: RtcScene }
  | { name: 'exitRoom' | 'startLocalAudio' | 'stopLocalPreview' | 'switchCamera' }
  | { name: 'setAudioRoute'; route: RtcAudioRoute }
  | { name: 'setLogLevel'; level: RtcLogLevel }
  | { name: 'enableAudioVolumeEvaluation'; intervalMs: number }
  | { name: 'bindView'; view: number }
  | { name: 'startLocalPreview'; view: number; frontCamera: boolean }
  | { name: 'startRemoteView'; view: number; userId: string }
  | { name: 'release'; view: number };

export class FakeRtcEngine extends RtcListeners implements RtcEngine {
  readonly calls: FakeRtcCall[] = [];
  /** how many listeners are registered */
  listenerCount = 0;
  private views = 0;
  /** the next local-preview start fails */
  failPreview = false;

  /** Hands an event to the listeners, as the call service would. */
  fire(...event: RtcEvent): void {
    this.emit(...event);
  }

  /** the calls of one name */
  named<N extends FakeRtcCall['name']>(name: N): Extract<FakeRtcCall, { name: N }>[] {
    return this.calls.filter((c): c is Extract<FakeRtcCall, { name: N }> => c.name === name);
  }

  /** the names of the calls, in order */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  override addListener(listener: Parameters<RtcEngine['addListener']>[0]) {
    super.addListener(listener);
    this.listenerCount++;
  }
  override removeListener(listener: Parameters<RtcEngine['removeListener']>[0]) {
    super.removeListener(listener);
    this.listenerCount--;
  }

  async enableAudioVolumeEvaluation(intervalMs: number) {
    this.calls.push({ name: 'enableAudioVolumeEvaluation', intervalMs });
  }
  async setLogLevel(level: RtcLogLevel) {
    this.calls.push({ name: 'setLogLevel', level });
  }
  async enterRoom(params: RtcEnterParams, scene: RtcScene) {
    this.calls.push({ name: 'enterRoom', params, scene });
  }
  async exitRoom() {
    this.calls.push({ name: 'exitRoom' });
  }
  async startLocalAudio() {
    this.calls.push({ name: 'startLocalAudio' });
  }
  async stopLocalPreview() {
    this.calls.push({ name: 'stopLocalPreview' });
  }
  async switchCamera() {
    this.calls.push({ name: 'switchCamera' });
  }
  async setAudioRoute(route: RtcAudioRoute) {
    this.calls.push({ name: 'setAudioRoute', route });
  }
  bindView(): RtcVideoViewController {
    const view = ++this.views;
    this.calls.push({ name: 'bindView', view });
    return {
      startLocalPreview: async (frontCamera) => {
        this.calls.push({ name: 'startLocalPreview', view, frontCamera });
        if (this.failPreview) {
          this.failPreview = false;
          throw new Error('the camera is busy');
        }
      },
      startRemoteView: async (userId) => {
        this.calls.push({ name: 'startRemoteView', view, userId });
      },
      release: () => {
        this.calls.push({ name: 'release', view });
      },
    };
  }
}
