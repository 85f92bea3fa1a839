// Fakes of the media layers: permissions, the audio recorder and audio players. Each records
// what the app asked of it and answers as the test sets it up.
import type { AudioPlayer, PlayerState } from '../platform/audioPlayer';
import type { AudioFormat, AudioRecorder, AudioRecorders, Recording } from '../platform/audioRecorder';
import { localFiles } from '../platform/localFile';
import type { DevicePermission, PermissionStatus, Permissions } from '../platform/permissions';

export class FakePermissions implements Permissions {
  readonly requests: DevicePermission[] = [];
  /** what a request answers, and the status afterwards */
  answers: Partial<Record<DevicePermission, PermissionStatus>> = { camera: 'granted', microphone: 'granted' };
  private readonly current = new Map<DevicePermission, PermissionStatus>();
  async status(p: DevicePermission): Promise<PermissionStatus> {
    return this.current.get(p) ?? 'prompt';
  }
  async request(p: DevicePermission): Promise<PermissionStatus> {
    this.requests.push(p);
    const a = this.answers[p] ?? 'denied';
    this.current.set(p, a);
    return a;
  }
}

type Step = 'init' | 'start' | 'stop';

/** Recorders writing a few bytes of "audio" to a registered local file when stopped. */
export class FakeAudioRecorders implements AudioRecorders {
  readonly made: FakeAudioRecorder[] = [];
  /** paths recorded to: a second recorder for one of them fails to initialise, as on a phone */
  readonly files = new Set<string>();
  /** a step to fail with, for the next recorder(s) */
  failOn: Step | null = null;
  /** a step to hold until `release()` is called */
  holdOn: Step | null = null;
  private held: (() => void)[] = [];

  create(path: string, format: AudioFormat): AudioRecorder {
    const r = new FakeAudioRecorder(this, path, format);
    this.made.push(r);
    return r;
  }

  /** lets held steps go on */
  release(): void {
    const h = this.held;
    this.held = [];
    h.forEach((f) => f());
  }

  async step(s: Step): Promise<void> {
    if (this.holdOn === s) await new Promise<void>((r) => this.held.push(r));
    if (this.failOn === s) throw new Error(`${s} failed`);
  }

  /** how many microphones are open now */
  get open(): number {
    return this.made.filter((r) => r.recording).length;
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  readonly path: string;
  recording = false;
  cancelled = false;
  constructor(
    private readonly owner: FakeAudioRecorders,
    base: string,
    readonly format: AudioFormat,
  ) {
    this.path = `${base}.m4a`;
  }
  async init() {
    await this.owner.step('init');
    if (this.owner.files.has(this.path)) throw new Error(`a file named ${this.path} exists already`);
  }
  async start() {
    await this.owner.step('start');
    this.owner.files.add(this.path);
    this.recording = true;
  }
  async status() {
    return { recording: this.recording, path: this.path };
  }
  async stop(): Promise<Recording> {
    if (!this.recording) throw new Error('nothing is being recorded');
    await this.owner.step('stop');
    this.recording = false;
    const name = this.path.slice(this.path.lastIndexOf('/') + 1);
    const blob = new Blob([`voice ${this.path}`], { type: 'audio/mp4' });
    return { path: localFiles().register(blob, name), durationMs: 1200, mimeType: 'audio/mp4' };
  }
  async cancel() {
    this.cancelled = true;
    this.recording = false;
  }
}

/** A player that never makes a sound: `finish()` ends the sound as if it had played out. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'idle';
  readonly played: string[] = [];
  released = false;
  failPlay = false;
  private readonly listeners = new Set<(s: PlayerState) => void>();
  private set(s: PlayerState) {
    this.state = s;
    for (const l of [...this.listeners]) l(s);
  }
  async play(url: string) {
    this.played.push(url);
    if (this.failPlay) {
      this.set('stopped');
      throw new Error('cannot play');
    }
    this.set('playing');
  }
  async pause() {
    this.set('paused');
  }
  async stop() {
    this.set('stopped');
  }
  onStateChanged(l: (s: PlayerState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  release() {
    this.released = true;
    this.listeners.clear();
  }
  finish() {
    this.set('completed');
  }
}

/** Makes fake players and keeps them, in the order they were made. */
export function fakePlayerFactory() {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    factory: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
  };
}
