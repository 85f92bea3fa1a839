// The voice area of the conversation: tap to start a recording (the microphone asked for each
// time), tap to stop it and send it as a voice message. Taps are ignored while a start, or a stop
// with its upload, is under way; a recording still running when the page closes is dropped.
import { useEffect, useRef, useState } from 'react';
import { FileType } from '../../../models/im';
import { audioRecorders, type AudioRecorder } from '../../../platform/audioRecorder';
import { permissions } from '../../../platform/permissions';
import { showToast } from '../../../ui/navigator';
import { errorText, type Conversation } from './useConversation';
import type { VoiceArea } from './InputBar';

/** The recording's path: the temporary directory, the time in whole seconds and a 0. */
export function recordingPath(tempPath: string, nowMs = Date.now()): string {
  return `${tempPath}/${Math.floor(nowMs / 1000)}0`;
}

export function useVoiceInput(conversation: Conversation): VoiceArea {
  const { fields, isOpen, sendMessage } = conversation;
  const [recording, setRecording] = useState(false);
  const [busy, setBusy] = useState(false);
  const recorder = useRef<AudioRecorder | null>(null);
  const busyNow = useRef(false);

  // a recording still running is dropped, and the microphone released
  useEffect(
    () => () => {
      void recorder.current?.cancel();
      recorder.current = null;
    },
    [],
  );

  const recordStart = async (): Promise<boolean> => {
    let made: AudioRecorder | null = null;
    try {
      await permissions().request('microphone');
      const status = await permissions().status('microphone');
      if (status !== 'granted') {
        showToast('未获取到麦克风权限');
        throw new Error('未获取到麦克风权限');
      }
      console.log('获取了麦克风权限');
      const path = recordingPath(fields.tempPath);
      made = audioRecorders().create(path, 'aac');
      recorder.current = made;
      await made.init();
      console.log(`===>  准备开始录音 ${made.path}`);
      await made.start();
      const state = await made.status();
      console.log(`recording: ${state.recording}, path == ${state.path}`);
      if (!isOpen()) throw new Error('the page has closed');
      return true;
    } catch (e) {
      console.log(`录音失败: ${errorText(e)}`);
      await made?.cancel();
      if (recorder.current === made) recorder.current = null;
      return false;
    }
  };

  const recordEnd = async () => {
    const made = recorder.current;
    recorder.current = null;
    try {
      if (!made) throw new Error('no recorder');
      const done = await made.stop();
      console.log(`>>>>>>>>>>>>>>${done.path}`);
      await sendMessage({ type: FileType.voice, data: done.path });
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const onTap = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      if (recording) {
        setRecording(false);
        await recordEnd();
      } else {
        const started = await recordStart();
        if (isOpen()) setRecording(started);
      }
    } finally {
      busyNow.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  return { recording, busy, onTap: () => void onTap() };
}
