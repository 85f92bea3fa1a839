// The voice area of the conversation: tap to start a recording (the microphone asked for each
// time), tap to stop it and send it as a voice message. Taps are ignored while a start, or a stop
// with its upload, is under way; a recording still running when the page closes is dropped.
import { useState } from 'react';
import { FileType } from '../../../models/im';
import { showToast } from '../../../ui/navigator';
import { useRecorder } from '../useRecorder';
import type { VoiceArea } from './InputBar';
import { errorText, type Conversation } from './useConversation';

export function useVoiceInput(conversation: Conversation): VoiceArea {
  const { isOpen, sendMessage } = conversation;
  const recorder = useRecorder();
  const [recording, setRecording] = useState(false);

  /** Whether a recording has started. */
  const recordStart = async (): Promise<boolean> => {
    try {
      if (!(await recorder.microphoneGranted())) {
        showToast('未获取到麦克风权限');
        throw new Error('未获取到麦克风权限');
      }
      console.log('获取了麦克风权限');
      await recorder.start();
      return true;
    } catch (e) {
      console.log(`录音失败: ${errorText(e)}`);
      return false;
    }
  };

  const recordEnd = async () => {
    try {
      await sendMessage({ type: FileType.voice, data: await recorder.stop() });
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const onTap = async () => {
    if (!recorder.claim()) return;
    try {
      if (recording) {
        setRecording(false);
        await recordEnd();
      } else {
        const started = await recordStart();
        if (isOpen()) setRecording(started);
      }
    } finally {
      recorder.release();
    }
  };

  return { recording, busy: recorder.busy, onTap: () => void onTap() };
}
