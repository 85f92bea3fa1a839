// The audio recorder as the app uses it: one recorder per recording, made for a path and a
// format, initialised, started, asked for its state, and stopped with the recording's file;
// or cancelled, which keeps nothing and releases the microphone.

/** AAC in an MPEG-4 container on a phone; in a browser what its MediaRecorder can encode. */
export type AudioFormat = 'aac';

/** The file extension every recording gets, whatever the browser encoded. */
export const RECORDING_EXTENSION = '.m4a';

export interface RecorderStatus {
  recording: boolean;
  /** the file the recording goes to */
  path: string;
}

export interface Recording {
  /** the recorded file's local path (readable through `localFiles()`) */
  path: string;
  durationMs: number;
  /** what the bytes are, e.g. "audio/mp4" on a phone, "audio/webm;codecs=opus" in Chromium */
  mimeType: string;
}

export interface AudioRecorder {
  /** the path it was made for plus ".m4a" */
  readonly path: string;
  /** Rejects when a file of that name exists already or the platform has no recorder. */
  init(): Promise<void>;
  /** Opens the microphone and starts; rejects when it cannot (refused, busy, no device). */
  start(): Promise<void>;
  status(): Promise<RecorderStatus>;
  /** Stops and keeps the file; rejects when nothing was recording. Releases the microphone. */
  stop(): Promise<Recording>;
  /** Stops without keeping anything and releases the microphone; never rejects. */
  cancel(): Promise<void>;
}

export interface AudioRecorders {
  /** A recorder for `path` (without extension) in `format`; nothing is opened yet. */
  create(path: string, format: AudioFormat): AudioRecorder;
}

export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
