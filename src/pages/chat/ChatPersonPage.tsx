// The conversation with one peer: the messages as bubbles, newest at the bottom, reloaded from
// the service after each send and on every change signal (`ImUpdateEvent`); an input bar with
// text and emoji, hold-free voice recording (tap to start, tap to stop), and the tool panel with
// pictures from the gallery or the camera and the video call.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { CommonAPI } from '../../apis/CommonAPI';
import { ImAPI } from '../../apis/ImAPI';
import { EmojiList } from '../../components/card/EmojiList';
import { CommonAvatar } from '../../components/common/CommonAvatar';
import { NetworkImage, PLACEHOLDER } from '../../components/common/NetworkImage';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { Config } from '../../config/Config';
import { keptCorrectionSteps } from '../../mixins/correctionSteps';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { FileType, ImMsgModel } from '../../models/im';
import {
  bubbleOf,
  correctionRecord,
  decodeCustom,
  homeworkJson,
  mediaUrl,
  type CustomMessage,
  type VoiceNote,
} from '../../models/imContent';
import { audioRecorders, type AudioRecorder } from '../../platform/audioRecorder';
import { permissions } from '../../platform/permissions';
import { isValidRoomId, rtcEngine, type RtcListener } from '../../platform/rtc';
import { tempFileSystem } from '../../platform/tempDir';
import { ImUpdateEvent, imEventBus } from '../../providers/ImState';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { IconFont, IconFontGlyph } from '../../ui/IconFont';
import { imagePicker } from '../../ui/imagePicker/imagePicker';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { lazyPage, showToast, unfocus, useNavigator } from '../../ui/navigator';
import { LocalStorage } from '../../utils/LocalStorage';
// the call page comes with the conversation: it must be listening as soon as the room is entered
import { ChatRtcPage } from './ChatRtcPage';
import { isServiceChat } from './serviceChats';
import { WidgetMessageTalk } from './WidgetMessageTalk';
import '../../components/card/card.css';

const ChatHomeworkPage = lazyPage(() => import('./ChatHomeworkPage').then((m) => m.ChatHomeworkPage));
const ChatRatePage = lazyPage(() => import('./ChatRatePage').then((m) => m.ChatRatePage));
const ChatReportPage = lazyPage(() => import('./ChatReportPage').then((m) => m.ChatReportPage));

interface Tool {
  title: string;
  name: 'gallery' | 'camera' | 'rtc';
  icon: number;
}

const BASE_TOOLS: Tool[] = [
  { title: '照片', name: 'gallery', icon: IconFontGlyph.gallery },
  { title: '拍照', name: 'camera', icon: IconFontGlyph.camera },
];
const RTC_TOOL: Tool = { title: '视频通话', name: 'rtc', icon: IconFontGlyph.videoCall };

/** Pictures are cropped to the correction page's 9:16 frame. */
const PICTURE_ASPECT = 9 / 16;

/** The recording's path: the temporary directory, the time in whole seconds and a 0. */
export function recordingPath(tempPath: string, nowMs = Date.now()): string {
  return `${tempPath}/${Math.floor(nowMs / 1000)}0`;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What a page state keeps between drawings without drawing it. */
interface Fields {
  tempPath: string;
  teacherId: number | null;
  roomId: number | null;
  chatType: number;
  recorder: AudioRecorder | null;
  /** a recorder start, stop or the voice upload after it is under way: presses are ignored */
  recorderBusy: boolean;
  sending: boolean;
  /** the number of the latest reload asked for, and of the one whose list is shown */
  loadSeq: number;
  shownSeq: number;
  disposed: boolean;
  /** a call page being opened after a room entry, or open: settles once it has closed, or none opened */
  callPage: Promise<void> | null;
  /** a call is being started from the tool: taps are ignored until its invitation has been answered and its entry has led to a call page (closed again) or to none */
  startingCall: boolean;
  /** ends the room entry of the start from the tool, once its outcome is known */
  endStartEntry: (() => void) | null;
}

export function ChatPersonPage({ id, name }: { id: number; name?: string }) {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const user = useProvider(UserState, { listen: false });
  const service = isServiceChat(id);
  const [_text, setText] = useState('');
  const [_messages, setMessages] = useState<ImMsgModel[]>([]);
  const [_teacherId, setTeacherId] = useState<number | null>(null);
  const [_showTools, setShowTools] = useState(false);
  const [_isVoice, setIsVoice] = useState(false);
  const [_showEmoji, setShowEmoji] = useState(false);
  const [_isRecording, setIsRecording] = useState(false);
  const [recorderBusy, setRecorderBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [_tools, setTools] = useState<Tool[]>(BASE_TOOLS);
  const [_canCall] = useState(!service);
  const _textController = useRef<HTMLInputElement>(null);
  const f = useRef<Fields>({
    tempPath: '',
    teacherId: null,
    roomId: null,
    chatType: service ? 1 : 2,
    recorder: null,
    recorderBusy: false,
    sending: false,
    loadSeq: 0,
    shownSeq: 0,
    disposed: false,
    callPage: null,
    startingCall: false,
    endStartEntry: null,
  }).current;

  /** Reloads the messages; a reply older than the list shown is dropped. */
  const _getData = async () => {
    const seq = ++f.loadSeq;
    const res = await ImAPI.msgList(id, f.chatType);
    if (f.disposed || seq < f.shownSeq) return;
    if (!res.result || !Array.isArray(res.data)) {
      console.log(`❌${errorText(res.data)}`);
      return;
    }
    f.shownSeq = seq;
    setMessages([...res.data].reverse());
  };

  /**
   * The one send path: a file is uploaded first and its stored address sent as "url"; then the
   * list reloads. Resolves true when "/sendmsg" succeeded; a failed upload sends nothing.
   */
  const _sendMessage = async ({ type, data }: { type: number; data: string }): Promise<boolean> => {
    let sent: { result: boolean } | null = null;
    if (type === FileType.text) sent = await ImAPI.sendMsg(id, f.chatType, { msg: data });
    else if (type === FileType.picture || type === FileType.voice || type === FileType.video) {
      const up = await ImAPI.cloudUpload(data);
      const url = up.result ? mediaUrl(up.data) : null;
      if (!url) {
        console.log('error:', up.result ? 'the storage gave no file address' : errorText(up.data));
        if (!up.result) ImAPI.tellUploadFailure(up.data);
        return false;
      }
      sent = await ImAPI.sendMsg(id, f.chatType, { url });
    } else if (type === FileType.custom) sent = await ImAPI.sendMsg(id, f.chatType, { content: data });
    await _getData();
    return sent?.result ?? false;
  };

  // creation and disposal (run again by strict mode in development: each run's start stops
  // when its cleanup has run)
  useEffect(() => {
    f.disposed = false;
    let cancelled = false;
    let off: (() => void) | null = null;
    void mixin.delayed(async () => {
      try {
        if (cancelled) return;
        f.tempPath = (await tempFileSystem().tempDir()).path;
        await user.getUser();
        const teacherId = user.userInfo?.teacherInfo?.id;
        if (typeof teacherId !== 'number') throw new Error('the profile has no teacher part');
        if (cancelled) return;
        f.teacherId = teacherId;
        setTeacherId(teacherId);
        if (!service) {
          setTools([...BASE_TOOLS, RTC_TOOL]);
          f.roomId = id * 10000 + teacherId;
          console.log(`roomId: ${f.roomId}`);
        }
        await _getData();
        if (cancelled) return;
        // every change signal reloads, whichever conversation changed
        off = imEventBus.on(ImUpdateEvent, () => void _getData());
      } catch (e) {
        console.log(`❌${errorText(e)}`);
      }
    });
    return () => {
      cancelled = true;
      f.disposed = true;
      off?.();
      // a recording still running is dropped, and the microphone released
      void f.recorder?.cancel();
      f.recorder = null;
      // a call start waiting for its entry ends with the page
      endStartEntry();
    };
    // runs once per page; the functions read the page's fields through `f`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closePanels = () => {
    setShowTools(false);
    setShowEmoji(false);
  };

  const _onInput = (text: string) => setText(text);

  const _send = async () => {
    const text = _textController.current?.value ?? _text;
    if (text === '' || f.sending) return;
    f.sending = true;
    setSending(true);
    try {
      const ok = await _sendMessage({ type: FileType.text, data: text });
      if (ok && !f.disposed) {
        if (_textController.current) _textController.current.value = '';
        setText('');
        unfocus();
      }
    } finally {
      f.sending = false;
      if (!f.disposed) setSending(false);
    }
  };

  // ---- voice
  const _recordStart = async (): Promise<boolean> => {
    let recorder: AudioRecorder | null = null;
    try {
      await permissions().request('microphone');
      const status = await permissions().status('microphone');
      if (status !== 'granted') {
        showToast('未获取到麦克风权限');
        throw new Error('未获取到麦克风权限');
      }
      console.log('获取了麦克风权限');
      const path = recordingPath(f.tempPath);
      recorder = audioRecorders().create(path, 'aac');
      f.recorder = recorder;
      await recorder.init();
      console.log(`===>  准备开始录音 ${recorder.path}`);
      await recorder.start();
      const state = await recorder.status();
      console.log(`recording: ${state.recording}, path == ${state.path}`);
      if (f.disposed) throw new Error('the page has closed');
      return true;
    } catch (e) {
      console.log(`录音失败: ${errorText(e)}`);
      await recorder?.cancel();
      if (f.recorder === recorder) f.recorder = null;
      return false;
    }
  };

  const _recordEnd = async () => {
    const recorder = f.recorder;
    f.recorder = null;
    try {
      if (!recorder) throw new Error('no recorder');
      const recording = await recorder.stop();
      console.log(`>>>>>>>>>>>>>>${recording.path}`);
      await _sendMessage({ type: FileType.voice, data: recording.path });
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const onVoiceTap = async () => {
    if (f.recorderBusy) return;
    f.recorderBusy = true;
    setRecorderBusy(true);
    try {
      if (_isRecording) {
        setIsRecording(false);
        await _recordEnd();
      } else {
        const started = await _recordStart();
        if (!f.disposed) setIsRecording(started);
      }
    } finally {
      f.recorderBusy = false;
      if (!f.disposed) setRecorderBusy(false);
    }
  };

  // ---- pictures and tools
  const _onImageSelect = async (source: number) => {
    let paths: string[] | null = null;
    if (source === 0) paths = await imagePicker().pickImages(nav, { maxAssets: 1, aspectRatio: PICTURE_ASPECT });
    else if (source === 1) {
      if ((await permissions().request('camera')) !== 'granted') {
        showToast('未获取到相机权限');
        return;
      }
      paths = await imagePicker().takePhoto(nav, { aspectRatio: PICTURE_ASPECT });
    } else return;
    if (paths?.[0] && !f.disposed) void _sendMessage({ type: FileType.picture, data: paths[0] });
  };

  // ---- video calls
  /** The stored call signature, read afresh for each room entry; "" when there is none. */
  const readRtcSign = async () => {
    try {
      const sign = await LocalStorage.getJSON('rtcSign');
      return typeof sign === 'string' ? sign : '';
    } catch {
      return '';
    }
  };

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

  const _sendRtcCalling = () =>
    _sendMessage({
      type: FileType.custom,
      data: JSON.stringify({ rtc_room_id: f.roomId, rtc_calling_name: name ?? null }),
    });

  const endStartEntry = () => {
    const end = f.endStartEntry;
    f.endStartEntry = null;
    end?.();
  };

  /**
   * The tool "视频通话": the room entry, and the invitation right after it, whatever its result.
   * Further taps start nothing until the invitation has been answered and the entry has led to a
   * call page, which covers the tool panel, or to none: a quick reply to the invitation alone
   * would let a burst of taps start a second call.
   */
  const _onRtcSelect = async () => {
    if (f.startingCall) return;
    f.startingCall = true;
    try {
      const sign = await readRtcSign();
      const entry = new Promise<void>((resolve) => (f.endStartEntry = resolve));
      if (!enterRoom(f.roomId, f.teacherId, sign)) endStartEntry();
      await Promise.allSettled([_sendRtcCalling(), entry]);
    } finally {
      f.endStartEntry = null;
      f.startingCall = false;
    }
  };

  /** A tap on a call notice enters the room again, without a new invitation. */
  const onRtcNoticeTap = async (teacherId: number | null | undefined, rtcRoomId: number | null | undefined) => {
    const sign = await readRtcSign();
    enterRoom(rtcRoomId, teacherId, sign);
  };

  /** The room was entered: the camera, then the microphone, then the call page, until it closes. */
  const showCallPage = async () => {
    const granted =
      (await permissions().request('camera')) === 'granted' &&
      (await permissions().request('microphone')) === 'granted';
    if (!granted || f.disposed) {
      // no call page: nothing else would leave the room
      void rtcEngine().exitRoom();
      return;
    }
    await NavigatorUtils.push(nav, <ChatRtcPage name={name} />);
  };

  /** A second entry while a call page is open (or opening) opens nothing, and ends with that one. */
  const openCall = () => (f.callPage ??= showCallPage().finally(() => (f.callPage = null)));

  const _rtcListener = useRef<RtcListener>((type, param) => {
    if (type !== 'onEnterRoom') return;
    if (param < 0) {
      mixin.showToast('进房失败!');
      endStartEntry();
    } else void openCall().finally(endStartEntry);
  }).current;

  // the call service's events reach the page for its whole life
  useEffect(() => {
    const engine = rtcEngine();
    engine.addListener(_rtcListener);
    void engine.enableAudioVolumeEvaluation(100);
    return () => engine.removeListener(_rtcListener);
  }, [_rtcListener]);

  const _onToolSelect = (index: number) => {
    const tool = _tools[index];
    if (tool?.name === 'gallery') void _onImageSelect(0);
    else if (tool?.name === 'camera') void _onImageSelect(1);
    else if (tool?.name === 'rtc') void _onRtcSelect();
  };

  // ---- rows
  const _toRate = (courseId: number) => void NavigatorUtils.push(nav, <ChatRatePage courseId={courseId} />);
  const _toReport = (courseId: number, name: string | undefined, courseCatId: number, peer: number) => {
    // the student's name stays out of the console (a phone's system log)
    console.log(courseId, courseCatId, peer);
    void NavigatorUtils.push(
      nav,
      <ChatReportPage courseId={courseId} id={peer} name={name} courseCatId={courseCatId} />,
    );
  };

  const _saveCustomMessage = (text: string) => CommonAPI.saveMessage(id, text);

  const _addHomework = (paintData: string, card: CustomMessage & { kind: 'course' }, image: string) =>
    ImAPI.updateHomework({
      title: String(name ?? ''),
      courseId: card.card['course_id'],
      courseCatalogueId: card.card['course_cat_id'],
      image,
      json: paintData,
      userId: card.card['user_id'],
    });

  /**
   * The course card's correction callback, for one correction page: store the correction, then
   * post it as a message; false when it was not stored. Another "发送" of the same capture sends
   * only what has not gone through: the upload's link and a stored "/chat" record are kept.
   */
  const correctionSent = (card: CustomMessage & { kind: 'course' }) => {
    const stepsOf = keptCorrectionSteps();
    return async (picture: string, voices: VoiceNote[], isOrigin: boolean) => {
      try {
        const steps = stepsOf(picture);
        let address: string;
        if (isOrigin === true) address = picture;
        else if (isOrigin === false) {
          // the marked picture goes out only under an http(s) address the upload gave
          const link = await steps.link(mediaUrl);
          if (!link) throw new Error('the upload gave no http(s) link');
          address = link;
        } else throw new Error('isOrigin is missing');
        console.log(`>>>>>>>>>>>>>>>>>${address}`);
        const paintData = homeworkJson(address, voices);
        const record = correctionRecord(address, voices);
        await steps.once(record, async () => (await _saveCustomMessage(record)).result);
        // a correction the service has not stored is not posted: the correction page keeps it
        if (!(await _addHomework(paintData, card, address)).result) return false;
        void _sendMessage({ type: FileType.custom, data: paintData });
        return true;
      } catch (e) {
        console.log(`error:${errorText(e)}`);
        return false;
      }
    };
  };

  const openPicture = (image: string, voicesList: VoiceNote[]) =>
    void NavigatorUtils.push(nav, <ChatHomeworkPage image={image} readOnly voicesList={voicesList} />);

  const _returnMessage = (item: ImMsgModel, position: number): ReactNode => {
    const isMe = item.id !== null && item.id === _teacherId;
    switch (bubbleOf(item)) {
      case 'picture':
        return <PictureBubble url={item.url} onTap={() => openPicture(mediaUrl(item.url) ?? '', [])} />;
      case 'custom':
        return _widgetMessageCustom(item, isMe);
      default:
        return (
          <WidgetMessageTalk
            item={item}
            isMe={isMe}
            isRtc={false}
            onPlayingChange={(playing) => onRowPlaying(position, playing)}
          />
        );
    }
  };

  const _widgetMessageCustom = (item: ImMsgModel, isMe: boolean): ReactNode => {
    const c = decodeCustom(item.content);
    switch (c.kind) {
      case 'course':
        return (
          <CourseCard
            image={c.image}
            onPicture={() =>
              void NavigatorUtils.push(
                nav,
                <ChatHomeworkPage image={c.image} onSend={correctionSent(c)} readOnly={false} />,
              )
            }
            onRate={() => _toRate(c.courseId)}
            onReport={() => _toReport(c.courseId, name, c.courseCatId, id)}
          />
        );
      case 'rtc':
        return (
          <WidgetMessageTalk
            item={item}
            isMe={isMe}
            isRtc
            teacherId={_teacherId}
            rtcRoomId={f.roomId}
            onRtcTap={(teacherId, rtcRoomId) => void onRtcNoticeTap(teacherId, rtcRoomId)}
          />
        );
      case 'homework':
        return <PictureBubble url={c.homeworkPic} onTap={() => openPicture(c.homeworkPic, c.notes)} homework />;
      default:
        return <div data-testid="empty-custom" />;
    }
  };

  const bottomIcon = (icon: string, label: string, onTap: () => void, testId: string) => (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={iconButton}>
      <img src={`assets/images/chat/icon_${icon}.png`} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );

  /** the positions (from the oldest message) of the rows whose voice plays: they stay mounted */
  const [playingRows, setPlayingRows] = useState<readonly number[]>([]);
  const onRowPlaying = (position: number, playing: boolean) =>
    setPlayingRows((list) => {
      if (list.includes(position) === playing) return list;
      return playing ? [...list, position] : list.filter((p) => p !== position);
    });

  // a row's content is built once per message (and teacher): scrolling mounts rows without
  // decoding their content again
  const rows = useRef({ teacherId: null as number | null, built: new WeakMap<ImMsgModel, ReactNode>() });
  if (rows.current.teacherId !== _teacherId) rows.current = { teacherId: _teacherId, built: new WeakMap() };
  const rowOf = (item: ImMsgModel, position: number): ReactNode => {
    const built = rows.current.built;
    if (!built.has(item))
      built.set(
        item,
        <>
          <CommonAvatar size={w(72)} url={mediaUrl(item.avatar) ?? ''} />
          <div style={{ width: uw(20), flex: 'none' }} />
          {_returnMessage(item, position)}
        </>,
      );
    return built.get(item);
  };

  // the list holds the oldest message first and starts scrolled to its end; only the rows near
  // the view are mounted, so a long conversation opens and scrolls as fast as a short one
  const chronological = useMemo(() => [..._messages].reverse(), [_messages]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<VirtualizerHandle>(null);
  /** the view is at the newest message (it follows new ones), or the teacher has scrolled up */
  const atEnd = useRef(true);
  const onListScroll = () => {
    const el = scrollRef.current;
    if (el) atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 80;
  };
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || chronological.length === 0 || !atEnd.current) return;
    listRef.current?.scrollToIndex(chronological.length - 1, { align: 'end' });
    el.scrollTop = el.scrollHeight;
  }, [chronological]);
  // rows measured late (pictures loading) or a panel opening below keep the newest in view
  const contentRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const pin = new ResizeObserver(() => {
      if (atEnd.current) el.scrollTop = el.scrollHeight;
    });
    pin.observe(el);
    if (contentRef.current) pin.observe(contentRef.current);
    return () => pin.disconnect();
  }, []);

  return (
    <ScaffoldWithAppbar title={name ?? ''} backgroundColor="#F1F1F1" appbarColor={Theme.primaryColor} darkTheme={false}>
      <div
        ref={scrollRef}
        data-testid="message-list"
        onScroll={onListScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${uw(30)}`,
        }}
      >
        {/* a short conversation rests at the bottom, as the list is built from there */}
        <div style={{ flexGrow: 1, minHeight: uw(30) }} />
        <div ref={contentRef} style={{ flex: 'none' }}>
          <Virtualizer
            ref={listRef}
            scrollRef={scrollRef}
            data={chronological}
            bufferSize={600}
            keepMounted={playingRows}
          >
            {/* keyed by the position from the oldest message, so a row keeps its state (a playing
              voice) when newer messages arrive */}
            {(item, i) => (
              <MessageRow key={i} element={rowOf(item, i)} mine={item.id !== null && item.id === _teacherId} />
            )}
          </Virtualizer>
        </div>
        <div style={{ flex: 'none', height: uw(30) }} />
      </div>
      <div style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div
          data-testid="input-bar"
          style={{
            height: uw(100),
            padding: `0 ${uw(20)}`,
            background: '#F9F9F9',
            borderTop: '1px solid #EEEEEE',
            boxShadow: `0 ${uw(5)} ${uw(5)} 0 rgba(45, 60, 80, 0.18)`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {bottomIcon(
            _isVoice ? 'keyboard' : 'voice',
            _isVoice ? '键盘' : '语音',
            () => {
              setIsVoice((v) => !v);
              unfocus();
            },
            'mode-icon',
          )}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: uw(64),
              margin: `0 ${uw(20)}`,
              background: '#FFFFFF',
              border: '1px solid #EEEEEE',
              borderRadius: uw(64),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {_isVoice ? (
              <button
                type="button"
                data-testid="voice-area"
                aria-busy={recorderBusy}
                onClick={() => void onVoiceTap()}
                style={{
                  width: '100%',
                  height: '100%',
                  border: 0,
                  background: 'transparent',
                  ...Styles.normalFont({ fontSize: 30 }),
                  opacity: recorderBusy && !_isRecording ? 0.5 : 1,
                  cursor: 'pointer',
                }}
              >
                {_isRecording ? '正在录音' : '点击开始录音'}
              </button>
            ) : (
              <form
                style={{ width: '100%', height: '100%', display: 'flex' }}
                onSubmit={(e) => {
                  e.preventDefault();
                  void _send();
                }}
              >
                <input
                  ref={_textController}
                  data-testid="chat-input"
                  aria-label="消息"
                  enterKeyHint="send"
                  defaultValue={_text}
                  onChange={(e) => _onInput(e.target.value)}
                  onFocus={closePanels}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    border: 0,
                    outline: 'none',
                    background: 'transparent',
                    padding: '4px 16px',
                    fontSize: usp(30),
                    color: '#325463',
                  }}
                />
              </form>
            )}
          </div>
          {bottomIcon(
            _showEmoji ? 'keyboard' : 'emoji',
            '表情',
            () => {
              setShowEmoji((v) => !v);
              setShowTools(false);
              unfocus();
            },
            'emoji-icon',
          )}
          <div style={{ width: uw(20), flex: 'none' }} />
          {_text === '' ? (
            bottomIcon(
              _showTools ? 'keyboard' : 'more',
              '更多',
              () => {
                setShowTools((v) => !v);
                setShowEmoji(false);
                unfocus();
              },
              'more-icon',
            )
          ) : (
            <button
              type="button"
              data-testid="send-button"
              aria-busy={sending}
              onClick={() => void _send()}
              style={{
                height: uw(56),
                padding: `0 ${uw(16)}`,
                borderRadius: uw(8),
                border: 0,
                background: Theme.accentColor,
                color: '#FFFFFF',
                fontSize: usp(28),
                flex: 'none',
                opacity: sending ? 0.6 : 1,
                cursor: 'pointer',
              }}
            >
              发送
            </button>
          )}
        </div>
        <div
          data-testid="tool-panel"
          aria-hidden={!_showTools}
          style={{
            width: uw(750),
            height: _showTools ? uw(400) : 0,
            overflow: 'hidden',
            boxSizing: 'border-box',
            padding: _showTools ? `${uw(40)} ${uw(35)}` : 0,
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            rowGap: uw(30),
          }}
        >
          {_tools.map((t, index) => (
            <div
              key={t.name}
              style={{ width: uw(170), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <button
                type="button"
                data-testid={`tool-${t.name}`}
                aria-label={t.title}
                onClick={() => _onToolSelect(index)}
                style={{
                  ...Styles.normalDecoration,
                  borderRadius: uw(16),
                  overflow: 'hidden',
                  width: uw(100),
                  height: uw(100),
                  border: 0,
                  display: 'grid',
                  placeItems: 'center',
                  cursor: 'pointer',
                }}
              >
                <IconFont codePoint={t.icon} size={uw(40)} color={Theme.buttonColor} />
              </button>
              <div style={{ height: uw(20) }} />
              <div style={Styles.normalFont({ fontSize: 24 })}>{t.title}</div>
            </div>
          ))}
        </div>
        <EmojiList
          show={_showEmoji}
          onSelect={(emoji) => {
            const next = (_textController.current?.value ?? _text) + emoji;
            if (_textController.current) _textController.current.value = next;
            setText(next);
          }}
        />
      </div>
    </ScaffoldWithAppbar>
  );
}

/** One row: the avatar and the content, on the teacher's side or the peer's. */
const MessageRow = memo(function MessageRow({ element, mine }: { element: ReactNode; mine: boolean }) {
  return (
    <div
      data-testid="message-row"
      data-side={mine ? 'right' : 'left'}
      style={{
        display: 'flex',
        flexDirection: mine ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        padding: `${uw(20)} 0`,
      }}
    >
      {element}
    </div>
  );
});

const iconButton: CSSProperties = {
  width: uw(56),
  height: uw(56),
  padding: 0,
  border: 0,
  background: 'transparent',
  flex: 'none',
  cursor: 'pointer',
};

/** A picture message (or a corrected homework): the picture at its own size within the box. */
function PictureBubble({ url, onTap, homework }: { url: string; onTap: () => void; homework?: boolean }) {
  const src = mediaUrl(url);
  const [state, setState] = useState<{ src: string | null; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  if (state.src !== src) setState({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  const box = { maxWidth: uw(250), maxHeight: uw(307) };
  return (
    <button
      type="button"
      data-testid={homework ? 'homework-bubble' : 'picture-bubble'}
      data-status={src ? status : 'placeholder'}
      onClick={onTap}
      style={{
        ...box,
        position: 'relative',
        borderRadius: uw(16),
        overflow: 'hidden',
        border: 0,
        padding: 0,
        background: 'transparent',
        flex: 'none',
        cursor: 'pointer',
        ...(status !== 'loaded' ? { width: uw(250), height: uw(307) } : null),
      }}
    >
      {(status === 'loading' || !src) && (
        <img
          src={PLACEHOLDER}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {src && status !== 'failed' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
          style={{ ...box, display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </button>
  );
}

/** A course card: the student's homework picture and the two buttons under it. */
function CourseCard({
  image,
  onPicture,
  onRate,
  onReport,
}: {
  image: string;
  onPicture: () => void;
  onRate: () => void;
  onReport: () => void;
}) {
  const btn = (label: string, bg: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: uw(77),
        border: 0,
        background: bg,
        ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF' }),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="course-card"
      style={{
        width: uw(400),
        height: uw(400),
        borderRadius: uw(16),
        overflow: 'hidden',
        background: Theme.primaryColor,
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid="course-card-picture"
        onClick={onPicture}
        style={{ flex: 1, minHeight: 0, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
      >
        {/* the picture at its own size within the area; the placeholder covers it only while it loads */}
        <NetworkImage
          src={mediaUrl(image) ?? ''}
          fit="scale-down"
          placeholderFit="cover"
          placeholderOnError={false}
          style={{ width: '100%', height: '100%' }}
          testId="course-card-image"
        />
      </button>
      <div style={{ display: 'flex', flex: 'none' }}>
        {btn('查看评价', '#F1C770', onRate)}
        {btn('去写报告', Theme.accentColor, onReport)}
      </div>
    </div>
  );
}
