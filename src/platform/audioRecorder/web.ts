// The browser's recorder: MediaRecorder on the microphone's stream. It records AAC where the
// browser encodes it (Safari) and its own format elsewhere (Opus in Chromium); the file keeps
// the ".m4a" name either way, as a phone's does. The file is held in memory under a local path.
import { localFiles } from '../localFile';
import {
  RECORDING_EXTENSION,
  baseNameOf,
  type AudioFormat,
  type AudioRecorder,
  type AudioRecorders,
  type RecorderStatus,
  type Recording,
} from './types';

const MIME_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/aac',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

function supportedMime(): string | undefined {
  return MIME_TYPES.find((t) => MediaRecorder.isTypeSupported?.(t));
}

class WebAudioRecorder implements AudioRecorder {
  readonly path: string;
  private readonly name: string;
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;

  constructor(
    base: string,
    private readonly used: Set<string>,
  ) {
    this.path = `${base}${RECORDING_EXTENSION}`;
    this.name = baseNameOf(this.path);
  }

  async init(): Promise<void> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('this browser cannot record audio');
    }
    if (this.used.has(this.path)) throw new Error(`a file named ${this.name} exists already`);
  }

  async start(): Promise<void> {
    if (this.recorder) throw new Error('the recorder has started already');
    this.used.add(this.path);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.stream = stream;
    try {
      const mimeType = supportedMime();
      const rec = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      rec.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      });
      rec.start();
      this.recorder = rec;
      this.startedAt = Date.now();
    } catch (e) {
      this.release();
      throw e;
    }
  }

  async status(): Promise<RecorderStatus> {
    return { recording: this.recorder?.state === 'recording', path: this.path };
  }

  async stop(): Promise<Recording> {
    const rec = this.recorder;
    if (!rec || rec.state === 'inactive') throw new Error('nothing is being recorded');
    const stopped = new Promise<void>((resolve) => rec.addEventListener('stop', () => resolve(), { once: true }));
    rec.stop();
    await stopped;
    const mimeType = rec.mimeType || 'audio/webm';
    const blob = new Blob(this.chunks, { type: mimeType });
    const durationMs = Date.now() - this.startedAt;
    this.release();
    return { path: localFiles().register(blob, this.name), durationMs, mimeType };
  }

  async cancel(): Promise<void> {
    try {
      if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    } catch {
      // stopping a broken recorder: nothing to keep either way
    }
    this.release();
  }

  private release() {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}

export class WebAudioRecorders implements AudioRecorders {
  /** the paths recorded to in this run: a second recording to one of them fails to initialise */
  private readonly used = new Set<string>();
  create(path: string, _format: AudioFormat): AudioRecorder {
    return new WebAudioRecorder(path, this.used);
  }
}
