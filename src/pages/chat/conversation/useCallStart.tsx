// Video calls from the conversation: the tool "视频通话" enters the page's room and invites the
// peer; a tap on a call notice enters the room again; each entry the call service reports opens
// the call page once the camera and the microphone are granted.
import { useEffect, useRef } from 'react';
import { Config } from '../../../config/Config';
import { useUtilsMixin } from '../../../mixins/UtilsMixin';
import { FileType } from '../../../models/im';
import { permissions } from '../../../platform/permissions';
import { isValidRoomId, rtcEngine, type RtcListener } from '../../../platform/rtc';
import { NavigatorUtils } from '../../../ui/NavigatorUtils';
import { useNavigator } from '../../../ui/navigator';
import { LocalStorage } from '../../../utils/LocalStorage';
// the call page comes with the conversation: it must be listening as soon as the room is entered
import { ChatRtcPage } from '../ChatRtcPage';
import type { Conversation } from './useConversation';

export interface CallStart {
  /** The tool "视频通话": the room entry and the invitation. */
  startCall(): Promise<void>;
  /** A tap on a call notice: the room again, without a new invitation. */
  reenter(teacherId: number | null | undefined, rtcRoomId: number | null | undefined): Promise<void>;
}

interface CallFields {
  /** a call page being opened after a room entry, or open: settles once it has closed, or none opened */
  callPage: Promise<void> | null;
  /** a call is being started from the tool: taps are ignored until its invitation has been answered and its entry has led to a call page (closed again) or to none */
  startingCall: boolean;
  /** ends the room entry of the start from the tool, once its outcome is known */
  endStartEntry: (() => void) | null;
}

/** The stored call signature, read afresh for each room entry; "" when there is none. */
async function readRtcSign(): Promise<string> {
  try {
    const sign = await LocalStorage.getJSON('rtcSign');
    return typeof sign === 'string' ? sign : '';
  } catch {
    return '';
  }
}

export function useCallStart(conversation: Conversation, name: string | undefined): CallStart {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const { roomId, teacherId, isOpen, sendMessage } = conversation;
  const call = useRef<CallFields>({ callPage: null, startingCall: false, endStartEntry: null }).current;

  /**
   * Asks the call service to enter a room; a room number outside its range fails at once. False
   * when nothing was asked for (no entry event follows).
   */
  const enterRoom = (roomId: number | null | undefined, teacherId: number | null | undefined, userSig: string) => {
    if (!isValidRoomId(roomId)) {
      console.log(`room number ${roomId} is outside the call service's range`);
      mixin.showToast('进房失败!');
      return false;
    }
    void rtcEngine().enterRoom(
      { sdkAppId: Config.settings.rtcAppId, roomId, userId: `${teacherId}teacher`, userSig },
      'videoCall',
    );
    return true;
  };

  const endStartEntry = () => {
    const end = call.endStartEntry;
    call.endStartEntry = null;
    end?.();
  };

  /**
   * The room entry, and the invitation right after it, whatever its result. Further taps start
   * nothing until the invitation has been answered and the entry has led to a call page, which
   * covers the tool panel, or to none: a quick reply to the invitation alone would let a burst
   * of taps start a second call.
   */
  const startCall = async () => {
    if (call.startingCall) return;
    call.startingCall = true;
    try {
      const sign = await readRtcSign();
      const entry = new Promise<void>((resolve) => (call.endStartEntry = resolve));
      if (!enterRoom(roomId, teacherId, sign)) endStartEntry();
      const invitation = sendMessage({
        type: FileType.custom,
        data: JSON.stringify({ rtc_room_id: roomId, rtc_calling_name: name ?? null }),
      });
      await Promise.allSettled([invitation, entry]);
    } finally {
      call.endStartEntry = null;
      call.startingCall = false;
    }
  };

  const reenter = async (teacherId: number | null | undefined, rtcRoomId: number | null | undefined) => {
    const sign = await readRtcSign();
    enterRoom(rtcRoomId, teacherId, sign);
  };

  /** The room was entered: the camera, then the microphone, then the call page, until it closes. */
  const showCallPage = async () => {
    const granted =
      (await permissions().request('camera')) === 'granted' &&
      (await permissions().request('microphone')) === 'granted';
    if (!granted || !isOpen()) {
      // no call page: nothing else would leave the room
      void rtcEngine().exitRoom();
      return;
    }
    await NavigatorUtils.push(nav, <ChatRtcPage name={name} />);
  };

  /** A second entry while a call page is open (or opening) opens nothing, and ends with that one. */
  const openCall = () => (call.callPage ??= showCallPage().finally(() => (call.callPage = null)));

  const listener = useRef<RtcListener>((type, param) => {
    if (type !== 'onEnterRoom') return;
    if (param < 0) {
      mixin.showToast('进房失败!');
      endStartEntry();
    } else void openCall().finally(endStartEntry);
  }).current;

  // the call service's events reach the page for its whole life; a start waiting for its entry
  // ends with the page
  useEffect(() => {
    const engine = rtcEngine();
    engine.addListener(listener);
    void engine.enableAudioVolumeEvaluation(100);
    return () => {
      engine.removeListener(listener);
      endStartEntry();
    };
    // the listener reads the hook's fields through `call`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listener]);

  return { startCall, reenter };
}
