// The phone's recorder: @capgo/capacitor-audio-recorder, which records AAC in an MPEG-4
// container (MediaRecorder MPEG_4/AAC on Android, AVAudioRecorder kAudioFormatMPEG4AAC on iOS)
// into a file of its own choosing in the cache. After the stop the file is moved to the
// recording's own name in the app's temporary directory (Directory.Cache), where clearing the
// cache removes it, and read back for the upload.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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

const plugin = async () => (await import('@capgo/capacitor-audio-recorder')).CapacitorAudioRecorder;

class CapacitorAudioRecorder implements AudioRecorder {
  readonly path: string;
  /** the path inside the cache directory */
  private readonly relative: string;
  private started = false;

  constructor(base: string) {
    this.path = `${base}${RECORDING_EXTENSION}`;
    this.relative = this.path.replace(/^\/+/, '');
  }

  async init(): Promise<void> {
    const exists = await Filesystem.stat({ path: this.relative, directory: Directory.Cache }).then(
      () => true,
      () => false,
    );
    if (exists) throw new Error(`a file named ${baseNameOf(this.path)} exists already`);
    await plugin();
  }

  async start(): Promise<void> {
    const rec = await plugin();
    await rec.startRecording({ sampleRate: 44_100, bitRate: 64_000 });
    this.started = true;
  }

  async status(): Promise<RecorderStatus> {
    const { status } = await (await plugin()).getRecordingStatus();
    return { recording: status === 'RECORDING', path: this.path };
  }

  async stop(): Promise<Recording> {
    if (!this.started) throw new Error('nothing is being recorded');
    this.started = false;
    const { uri, duration } = await (await plugin()).stopRecording();
    if (!uri) throw new Error('the recorder kept no file');
    await Filesystem.copy({ from: uri, to: this.relative, toDirectory: Directory.Cache });
    await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    const { uri: kept } = await Filesystem.getUri({ path: this.relative, directory: Directory.Cache });
    const blob = await (await fetch(Capacitor.convertFileSrc(kept))).blob();
    const mimeType = 'audio/mp4';
    return {
      path: localFiles().register(new Blob([blob], { type: mimeType }), baseNameOf(this.path)),
      durationMs: duration ?? 0,
      mimeType,
    };
  }

  async cancel(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    await (await plugin()).cancelRecording().catch(() => undefined);
  }
}

export class CapacitorAudioRecorders implements AudioRecorders {
  create(path: string, _format: AudioFormat): AudioRecorder {
    return new CapacitorAudioRecorder(path);
  }
}
