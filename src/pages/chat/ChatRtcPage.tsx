// The screen of a one-to-one video call, opened by the conversation once the room was entered
// and the camera and microphone were granted. The large view shows the teacher's camera, the
// small one the student's video while it is available. The teacher switches the audio route,
// the camera and between video and voice, and hangs up; leaving the page by any way leaves the
// room. The page never enters a room and does not close by itself when the student leaves.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { rtcEngine, RtcVideoView, type RtcListener, type RtcVideoViewController } from '../../platform/rtc';
import { frameSize } from '../../styles/ScreenUtil';
import { uw } from '../../styles/units';
import { CallEndIcon, FlipCameraIcon, HearingIcon, VoiceIcon, VolumeUpIcon } from '../../ui/CallIcons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import './chat.css';

/**
 * The key of the local participant in the view list. Remote users are keyed by the user id the
 * call service reports; the local one by this token, which no user id can equal.
 */
const LOCAL_PARTICIPANT: unique symbol = Symbol('local participant');
type ParticipantKey = string | typeof LOCAL_PARTICIPANT;

/** The size asked for the large view with `count` participants, from the screen's size. */
export function _getViewSize(count: number, screen: { width: number; height: number } = frameSize()) {
  const { width, height } = screen;
  if (count === 1) return { width, height };
  if (count === 2 || count === 3) return { width, height: height / 2 };
  if (count >= 5) return { width: width / 4, height: ((width / 4) * 16) / 9 };
  return { width: width / 2, height: height / 2 };
}

const WHITE = '#FFFFFF';

export function ChatRtcPage({ name }: { name?: string }) {
  const nav = useNavigator();
  const [_localUserId, setLocalUserId] = useState<ParticipantKey | null>(null);
  const [_isVoiceOnly, setIsVoiceOnly] = useState(false);
  const [_isFrontCamera, setIsFrontCamera] = useState(true);
  const [_isSpeaker, setIsSpeaker] = useState(true);
  /** participants in the order they came, the local one first */
  const [participants, setParticipants] = useState<ParticipantKey[]>([]);
  /** each participant's view controller, once its view was created */
  const _userViews = useRef(new Map<ParticipantKey, RtcVideoViewController>());
  /** a video / voice toggle is under way: further taps wait for it */
  const toggling = useRef(false);
  /** the room is left once the page has gone (a strict-mode rerun of the effects cancels it) */
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _getUserController = (key: ParticipantKey | null) =>
    key === null ? null : (_userViews.current.get(key) ?? null);

  // the call service's events: only a remote user's video coming and going matters here (log
  // events and every other kind are ignored)
  const listener = useRef<RtcListener>((type, param) => {
    if (type !== 'onUserVideoAvailable') return;
    const { userId, available } = param;
    // a repeated availability keeps the user's entry and its view
    if (available) setParticipants((keys) => (keys.includes(userId) ? keys : [...keys, userId]));
    else {
      _userViews.current.delete(userId);
      setParticipants((keys) => keys.filter((k) => k !== userId));
    }
  }).current;

  // creation and removal
  useEffect(() => {
    const engine = rtcEngine();
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = null;
    engine.addListener(listener);
    void engine.setLogLevel('error');
    return () => {
      engine.removeListener(listener);
      leaving.current = setTimeout(() => void engine.exitRoom(), 0);
    };
  }, [listener]);

  // after the first frame the local participant is in
  useEffect(() => {
    setLocalUserId(LOCAL_PARTICIPANT);
    setParticipants((keys) => (keys.includes(LOCAL_PARTICIPANT) ? keys : [...keys, LOCAL_PARTICIPANT]));
  }, []);

  // light status-bar icons over the dark page
  useStatusBarWhileTop(true);

  /** A view at `position` of the list was created: bind it to the participant there now. */
  const bindView = (position: number, controller: RtcVideoViewController) => {
    const key = participants[position];
    if (key === undefined) return;
    _userViews.current.set(key, controller);
    const engine = rtcEngine();
    if (key === _localUserId) {
      if (!_isVoiceOnly) void controller.startLocalPreview(_isFrontCamera);
      void engine.startLocalAudio();
    } else if (typeof key === 'string') void controller.startRemoteView(key);
  };

  const _onChangeSpeakerClick = () => {
    void rtcEngine().setAudioRoute(_isSpeaker ? 'earpiece' : 'speaker');
    setIsSpeaker(!_isSpeaker);
  };

  const _onChangeCameraClick = () => {
    void rtcEngine().switchCamera();
    setIsFrontCamera(!_isFrontCamera);
  };

  const _onVoiceClick = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      if (_isVoiceOnly) {
        const controller = _getUserController(_localUserId);
        if (!controller) return;
        await controller.startLocalPreview(_isFrontCamera);
      } else await rtcEngine().stopLocalPreview();
      setIsVoiceOnly(!_isVoiceOnly);
    } catch (e) {
      // the flag stays as it was
      console.log('error:', e instanceof Error ? e.message : e);
    } finally {
      toggling.current = false;
    }
  };

  const _onExitClick = () => NavigatorUtils.pop(nav);

  /** A round button (red: the hang-up) with its label under it. */
  const _bottomButton = (icon: ReactNode, text: string, onTap: () => void, testId: string) => (
    <div className="chat-rtc-action">
      <button type="button" data-testid={testId} aria-label={text} onClick={onTap} className="chat-rtc-round">
        {icon}
      </button>
      <div className="chat-rtc-action-gap" />
      <div className="chat-rtc-text">{text}</div>
    </div>
  );

  const count = participants.length;
  const size = _getViewSize(count);
  const topIcon = (label: string, testId: string, icon: ReactNode, onTap: () => void) => (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} className="chat-rtc-top-icon">
      {icon}
    </button>
  );

  return (
    <div data-testid="rtc-page" className="chat-rtc">
      <div className="chat-rtc-stage">
        {count >= 1 && (
          <RtcVideoView
            testId="rtc-large-view"
            requestedSize={size}
            onViewCreated={(c) => bindView(0, c)}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
        <div className="chat-rtc-overlay">
          <div className="chat-rtc-top">
            {topIcon(
              _isSpeaker ? '扬声器' : '听筒',
              'rtc-audio-route',
              _isSpeaker ? <VolumeUpIcon size={25} color={WHITE} /> : <HearingIcon size={25} color={WHITE} />,
              _onChangeSpeakerClick,
            )}
            {topIcon(
              '切换摄像头',
              'rtc-switch-camera',
              <FlipCameraIcon size={25} color={WHITE} />,
              _onChangeCameraClick,
            )}
            <div className="chat-rtc-fill" />
            <div className="chat-rtc-names">
              <div data-testid="rtc-name" className="chat-rtc-name">
                {_localUserId !== null ? (name ?? '') : ''}
              </div>
              <div className="chat-rtc-name-gap" />
              <div data-testid="rtc-status" className="chat-rtc-text">
                {count < 2 ? '正在等待对方接受邀请' : '视频通话中......'}
              </div>
            </div>
            {count >= 2 && (
              <RtcVideoView
                testId="rtc-small-view"
                onViewCreated={(c) => bindView(1, c)}
                style={{
                  marginLeft: uw(20),
                  width: uw(140),
                  height: uw(168),
                  flex: 'none',
                  borderRadius: uw(10),
                  background: '#9E9E9E',
                }}
              />
            )}
          </div>
          <div className="chat-rtc-fill" />
          <div className="chat-rtc-center">
            <button
              type="button"
              data-testid="rtc-voice-toggle"
              onClick={() => void _onVoiceClick()}
              className="chat-rtc-voice"
            >
              <VoiceIcon size={uw(60)} color={WHITE} />
              <span className="chat-rtc-text">{`切换${_isVoiceOnly ? '视频' : '语音'}聊天`}</span>
            </button>
          </div>
          <div className="chat-rtc-voice-gap" />
          <div className="chat-rtc-center">
            {_bottomButton(<CallEndIcon size={uw(66)} color={WHITE} />, '挂断', _onExitClick, 'rtc-hang-up')}
          </div>
          <div className="chat-rtc-foot" />
        </div>
      </div>
    </div>
  );
}
