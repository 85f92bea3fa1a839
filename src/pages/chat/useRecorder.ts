// A page's voice recordings (the conversation's voice messages, the correction page's notes):
// the microphone permission, a recorder for a new file in the app's temporary directory, its
// start and stop, a busy state that keeps a press from starting a second recording while one is
// starting, or stopping with what follows, and the microphone let go when the page closes.
import { useEffect, useRef, useState } from 'react';
import { usePageLoad } from '../../mixins/pageLoad';
import { audioRecorders, type AudioRecorder } from '../../platform/audioRecorder';
import { permissions } from '../../platform/permissions';
import { tempFileSystem } from '../../platform/tempDir';

/** the app's temporary directory, where recordings go */
let tempPath = '';

/** Reads the temporary directory for the recordings; the path read last stays when this fails. */
export async function readTempDir(): Promise<void> {
  tempPath = (await tempFileSystem().tempDir()).path;
}

/** The recording's path: the temporary directory, the time in whole seconds and a 0. */
export function recordingPath(dir: string, nowMs = Date.now()): string {
  return `${dir}/${Math.floor(nowMs / 1000)}0`;
}

export interface Recorder {
  /** a press is being handled (`claim` to `release`): further presses are ignored */
  busy: boolean;
  /** Takes the recorder for one press: false while another press holds it. */
  claim(): boolean;
  release(): void;
  /** Requests the microphone, then reads its status: whether it is granted. */
  microphoneGranted(): Promise<boolean>;
  /**
   * A new recorder for a new file, initialised and started. Fails (the recorder let go) when a
   * step fails, for instance a file of that name exists already, or when the page has closed.
   */
  start(): Promise<void>;
  /** Stops the recording: its file's path. Fails when no recording runs. */
  stop(): Promise<string>;
}

export function useRecorder(): Recorder {
  const page = usePageLoad();
  const current = useRef<AudioRecorder | null>(null);
  const claimed = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(
    () => () => {
      // a recording still running is dropped, and the microphone let go
      const r = current.current;
      current.current = null;
      void r?.cancel();
    },
    [],
  );

  return {
    busy,
    claim() {
      if (claimed.current) return false;
      claimed.current = true;
      setBusy(true);
      return true;
    },
    release() {
      claimed.current = false;
      if (page.isOpen()) setBusy(false);
    },
    async microphoneGranted() {
      await permissions().request('microphone');
      return (await permissions().status('microphone')) === 'granted';
    },
    async start() {
      const path = recordingPath(tempPath);
      const r = audioRecorders().create(path, 'aac');
      current.current = r;
      try {
        await r.init();
        console.log(`===>  准备开始录音${path}`);
        console.log('===>  开始录音');
        await r.start();
        const status = await r.status();
        console.log(status.path);
        console.log(`path == ${path}`);
        if (!page.isOpen()) throw new Error('the page has closed');
      } catch (e) {
        if (current.current === r) current.current = null;
        await r.cancel();
        throw e;
      }
    },
    async stop() {
      const r = current.current;
      current.current = null;
      if (!r) throw new Error('no recorder');
      const recording = await r.stop();
      console.log(`>>>>>>>>>>>>>>${recording.path}`);
      return recording.path;
    },
  };
}
