// The real-time call service's client as the app uses it: event listeners, audio-volume reports,
// the log level, entering and leaving a room, local audio, the local camera preview and remote
// users' video in video views, camera switch and audio route.

/** The call service's scenes; the app holds one-to-one video calls. */
export type RtcScene = 'videoCall';

export type RtcAudioRoute = 'speaker' | 'earpiece';

export type RtcLogLevel = 'verbose' | 'debug' | 'info' | 'warn' | 'error' | 'none';

export interface RtcEnterParams {
  /** the call service's application id of the app */
  sdkAppId: number;
  roomId: number;
  userId: string;
  /** the user's signature; "" when none is stored */
  userSig: string;
}

/** The room numbers the call service accepts: an integer from 1 to 4294967294. */
export const ROOM_ID_MIN = 1;
export const ROOM_ID_MAX = 4294967294;

export function isValidRoomId(roomId: unknown): roomId is number {
  return Number.isSafeInteger(roomId) && (roomId as number) >= ROOM_ID_MIN && (roomId as number) <= ROOM_ID_MAX;
}

/**
 * An event of the call service: its type and its parameter. "onEnterRoom" carries the entry's
 * result: 0 or more (the time it took, in ms) when the room was entered, negative when it failed.
 */
export type RtcEvent =
  | ['onEnterRoom', number]
  | ['onExitRoom', number]
  | ['onUserVideoAvailable', { userId: string; available: boolean }]
  | ['onRemoteUserEnterRoom', string]
  | ['onRemoteUserLeaveRoom', { userId: string; reason: number }]
  | ['onUserVoiceVolume', { userVolumes: { userId: string; volume: number }[] }]
  | ['onError', { errCode: number; errMsg: string }]
  | ['onLog', string];

export type RtcEventType = RtcEvent[0];

/** A listener gets each event's type and parameter; the type tells the parameter's shape. */
export type RtcListener = (...event: RtcEvent) => void;

/** What a video view hands back once it exists: it shows the local camera or a remote user. */
export interface RtcVideoViewController {
  startLocalPreview(frontCamera: boolean): Promise<void>;
  startRemoteView(userId: string): Promise<void>;
  /** the view has gone: it shows nothing any more */
  release(): void;
}

export interface RtcEngine {
  addListener(listener: RtcListener): void;
  removeListener(listener: RtcListener): void;
  /** Audio-volume reports ("onUserVoiceVolume") every `intervalMs`; 0 stops them. */
  enableAudioVolumeEvaluation(intervalMs: number): Promise<void>;
  setLogLevel(level: RtcLogLevel): Promise<void>;
  /** Asks to enter the room; the result comes as the "onEnterRoom" event (callers do not wait for it). */
  enterRoom(params: RtcEnterParams, scene: RtcScene): Promise<void>;
  /** Leaves the room, releasing the camera and the microphone. */
  exitRoom(): Promise<void>;
  startLocalAudio(): Promise<void>;
  stopLocalPreview(): Promise<void>;
  switchCamera(): Promise<void>;
  setAudioRoute(route: RtcAudioRoute): Promise<void>;
  /** The controller of a video view shown in `element`. */
  bindView(element: HTMLElement): RtcVideoViewController;
}

/** The listener list every engine keeps; events reach the listeners present when fired. */
export class RtcListeners {
  private readonly listeners = new Set<RtcListener>();

  addListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  protected emit(...event: RtcEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(...event);
      } catch (e) {
        console.warn('call event listener failed', e);
      }
    }
  }
}
