// Correction of a homework picture: circle marks drawn on it and voice notes placed on it as
// markers, captured to a PNG with "完成" and handed to the opener with "发送". Read-only, the
// same page shows a corrected picture with its notes, zoomable, for listening.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as RPE } from 'react';
import { Painter, PainterController, captureFrame, type PainterPicture, type Size } from '../../components/painter';
import { usePageLoad } from '../../mixins/pageLoad';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { CommonAPI } from '../../apis/CommonAPI';
import { mediaUrl, type VoiceNote } from '../../models/imContent';
import { byteDownloader } from '../../platform/http/bytes';
import { photoGallery } from '../../platform/photoGallery';
import { Styles } from '../../styles/Styles';
import { Theme, argb } from '../../styles/Theme';
import { uh, usp, uw } from '../../styles/units';
import { BackIcon, DeleteIcon, UndoIcon } from '../../ui/Icons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useStatusBarWhileTop, useNavigator, withBusy } from '../../ui/navigator';
import { ZoomView } from '../../ui/ZoomView';
import { MoveableStackItem, releaseSharedPlayer } from './MoveableStackItem';
import { readTempDir, useRecorder } from './useRecorder';
import './homework.css';

/**
 * What "发送" hands the correction to. The page stays open while it runs; a result of false (the
 * correction was not stored: the network layer has told the teacher) keeps it open with the
 * capture, for another "发送".
 */
export type HomeworkSend = (picture: string, voices: VoiceNote[], isOrigin: boolean) => unknown;

export interface ChatHomeworkPageProps {
  /** the picture's address; "" when the opener has none */
  image: string;
  /** what "发送" hands its result to (correction only) */
  onSend?: HomeworkSend;
  readOnly: boolean;
  /** the notes to show in read-only mode */
  voicesList?: VoiceNote[];
}

export const _colors = [0xffffffff, 0xff000000, 0xffef1d03, 0xffff8400, 0xff1fd900, 0xff0052d9, 0xff9e00d9];
export const _tools = [
  { name: '画笔', icon: 'paint' },
  { name: '语音', icon: 'voice' },
] as const;
/** where a new note's marker goes, in the frame's logical pixels */
export const NEW_NOTE = { x: 200.0, y: 200.0 } as const;
/** the viewer's zoom limits */
export const ZOOM = { min: 0.8, max: 2.0 } as const;

/**
 * How long "发送" stays disabled once a capture shows: it sits where "完成" was, so the further
 * taps of a finger still tapping "完成" must not send (a double tap's span).
 */
export const SEND_PAUSE_MS = 300;

/** A dropped marker lands on the delete area when its top-left corner is right of 300 and above 50. */
export const isOnDeleteArea = (x: number, y: number) => x > 300.0 && y < 50.0;

interface VoiceEntry {
  /** keeps a marker with its own note while the list changes */
  key: number;
  note: VoiceNote;
}

interface Capture {
  bytes: Blob;
  url: string;
}

let entrySeq = 0;
const entriesOf = (notes: VoiceNote[]): VoiceEntry[] => notes.map((note) => ({ key: ++entrySeq, note }));

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Decodes picture bytes for drawing. */
async function decodePicture(bytes: Uint8Array): Promise<PainterPicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

export function ChatHomeworkPage({ image, onSend, readOnly, voicesList }: ChatHomeworkPageProps) {
  const nav = useNavigator();
  const utils = useUtilsMixin();
  const [isStart, setIsStart] = useState(true);
  const [isDone, setIsDone] = useState(false);
  const [colorIndex, setColorIndex] = useState(0);
  const [toolIndex, setToolIndex] = useState(0);
  const [voices, setVoices] = useState<VoiceEntry[]>(() => (readOnly ? entriesOf(voicesList ?? []) : []));
  const [isRecording, setIsRecording] = useState(false);
  const [capture, setCapture] = useState<Capture | null>(null);
  const [sendPaused, setSendPaused] = useState(false);
  /** a "发送" is under way (saving, then the opener storing the correction) */
  const [sendBusy, setSendBusy] = useState(false);
  const [scale, setScale] = useState(1);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const frameSize = useRef<Size>({ width: 0, height: 0 });
  const frameBox = useRef<HTMLDivElement>(null);
  const frameGroup = useRef<HTMLDivElement>(null);
  const picture = useRef<PainterPicture | null>(null);
  /** a recording (start, stop and upload) is under way while a press holds it: further presses are ignored */
  const recorder = useRecorder();
  const capturing = useRef(false);
  const sending = useRef(false);
  /** the capture saved to the gallery, and where: another "发送" of it saves nothing again */
  const saved = useRef<{ capture: Capture; path: string } | null>(null);
  const voicesRef = useRef(voices);
  voicesRef.current = voices;

  const _newController = () => {
    const c = new PainterController();
    c.thickness = 5.0;
    c.backgroundColor = 0x00000000;
    c.drawColor = _colors[colorIndex];
    c.backgroundImage = picture.current;
    return c;
  };
  const [controller] = useState(_newController);

  useStatusBarWhileTop(true);

  // the frame's layout size (the page transition's transforms do not change it)
  useLayoutEffect(() => {
    const el = frameBox.current;
    if (!el) return;
    frameSize.current = { width: el.clientWidth, height: el.clientHeight };
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([e]) => {
      frameSize.current = { width: e.contentRect.width, height: e.contentRect.height };
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const _loadImage = async () => {
    redraw();
    const url = mediaUrl(image);
    if (!url) return;
    try {
      const bytes = await byteDownloader().get(url);
      const decoded = await decodePicture(bytes);
      if (!pageLoad.isOpen()) return;
      picture.current = decoded;
      // the marks drawn so far stay: the decoded picture goes to the controller in use
      controller.backgroundImage = decoded;
      redraw();
    } catch (e) {
      console.log(`homework picture: ${errorText(e)}`);
    }
  };

  // a capture asked for before the picture is in waits for it
  const [pictureLoad] = useState(() => {
    let done = () => {};
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  });
  const pageLoad = usePageLoad(async () => {
    try {
      // recordings can go nowhere else, but the picture loads either way
      await readTempDir().catch(() => undefined);
      await _loadImage();
    } finally {
      pictureLoad.done();
    }
  });

  useEffect(() => {
    if (readOnly) {
      console.log('>>>>>>>>>>>>>>>>>>>>');
      console.log(voicesList);
    }
    return () => {
      releaseSharedPlayer();
      controller.dispose();
      const bitmap = picture.current?.source;
      if (typeof ImageBitmap !== 'undefined' && bitmap instanceof ImageBitmap) bitmap.close();
    };
    // the page's mode and notes are fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => void (capture && URL.revokeObjectURL(capture.url)), [capture]);

  useEffect(() => {
    if (!sendPaused) return;
    const t = setTimeout(() => setSendPaused(false), SEND_PAUSE_MS);
    return () => clearTimeout(t);
  }, [sendPaused]);

  const close = () => NavigatorUtils.pop(nav);

  const _onPaintDone = async () => {
    if (capturing.current) return;
    capturing.current = true;
    try {
      const gallery = photoGallery();
      if ((await gallery.storageStatus()) !== 'granted') {
        // the teacher taps "完成" again once it is granted
        await gallery.requestStorage();
        return;
      }
      if (!frameGroup.current || !pageLoad.isOpen()) return;
      const ratio = window.devicePixelRatio || 1;
      // the picture is drawn from its own bytes: wait for them when they are still coming
      await pictureLoad.promise;
      const png = await captureFrame(frameSize.current, ratio, picture.current, controller);
      if (!pageLoad.isOpen()) return;
      setIsDone(true);
      setCapture({ bytes: png, url: URL.createObjectURL(png) });
      setSendPaused(true);
      setIsStart(true);
    } catch (e) {
      // the marks and notes stay on the page as they are
      console.log(`capture error: ${errorText(e)}`);
    } finally {
      capturing.current = false;
    }
  };

  const _send = async () => {
    if (sending.current) return;
    const notes = voicesRef.current.map((v) => v.note);
    sending.current = true;
    setSendBusy(true);
    try {
      if (!isDone || !capture) {
        if ((await handOver(image, notes, true)) && pageLoad.isOpen()) close();
        return;
      }
      let path = saved.current?.capture === capture ? saved.current.path : null;
      if (!path) {
        const gallery = photoGallery();
        if ((await gallery.storageStatus()) !== 'granted' && (await gallery.requestStorage()) !== 'granted') return;
        path = await gallery.savePng(capture.bytes, `homework_${Date.now()}`);
        if (!path || !pageLoad.isOpen()) return;
        saved.current = { capture, path };
        console.log(`>>>>>>>>>>>>>>>>>:${path}`);
        console.log('保存成功');
      }
      console.log('>>>>>>>>>>>>>>>>>:', notes);
      if ((await handOver(path, notes, false)) && pageLoad.isOpen()) close();
    } catch (e) {
      console.log(`save error: ${errorText(e)}`);
    } finally {
      sending.current = false;
      if (pageLoad.isOpen()) setSendBusy(false);
    }
  };

  /**
   * The opener's work, awaited under the busy overlay: true unless it tells (or throws) that the
   * correction was not stored.
   */
  const handOver = async (pictureAddress: string, notes: VoiceNote[], isOrigin: boolean): Promise<boolean> => {
    try {
      return (await withBusy(async () => onSend?.(pictureAddress, notes, isOrigin))) !== false;
    } catch (e) {
      console.log(`error:${errorText(e)}`);
      return false;
    }
  };

  const chooseColor = (i: number) => {
    setColorIndex(i);
    controller.drawColor = _colors[i];
  };

  const chooseTool = async (i: number) => {
    if (i === 0) {
      setToolIndex(0);
      return;
    }
    const granted = await recorder.microphoneGranted();
    if (!pageLoad.isOpen()) return;
    if (!granted) {
      utils.showToast('未获取到麦克风权限');
      setToolIndex(0);
      console.log('未获取到麦克风权限');
      return;
    }
    console.log('===>  获取了权限');
    setToolIndex(1);
  };

  // a start that fails still ends normally: the bar shows "松开 结束" until the finger is lifted
  const _recordStart = async () => {
    try {
      await recorder.start();
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const _recordEnd = async () => {
    try {
      const reply = await CommonAPI.upload(await recorder.stop());
      const link = reply.result ? (reply.data as { link?: unknown } | null)?.link : undefined;
      // only an uploaded recording with an http(s) address becomes a note
      const url = mediaUrl(link);
      if (!url) throw new Error(reply.result ? 'the upload names no address' : String(reply.data));
      if (!pageLoad.isOpen()) return;
      setVoices((v) => [...v, ...entriesOf([{ link: url, x: NEW_NOTE.x, y: NEW_NOTE.y }])]);
      setToolIndex(0);
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const press = useRef<{ started: Promise<void> } | null>(null);
  const onLongPressStart = () => {
    if (!recorder.claim()) return;
    const started = _recordStart().then(() => {
      if (pageLoad.isOpen()) setIsRecording(true);
    });
    press.current = { started };
  };
  const onLongPressEnd = async () => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    await p.started;
    await _recordEnd();
    recorder.release();
    if (pageLoad.isOpen()) setIsRecording(false);
  };

  const onDrop = (key: number, x: number, y: number) => {
    setVoices((list) =>
      isOnDeleteArea(x, y)
        ? list.filter((v) => v.key !== key)
        : list.map((v) => (v.key === key ? { key, note: { ...v.note, x, y } } : v)),
    );
  };

  const src = mediaUrl(image) ?? '';
  const markers = (viewer: boolean) =>
    voices.map((v, i) => (
      <MoveableStackItem
        key={v.key}
        index={i}
        data={v.note}
        readOnly={viewer}
        scale={viewer ? scale : undefined}
        onDragEnd={viewer ? undefined : (x, y) => onDrop(v.key, x, y)}
      />
    ));

  let overlay = null;
  if (readOnly) {
    overlay = (
      <ZoomView minScale={ZOOM.min} maxScale={ZOOM.max} onScaleChanged={setScale} testId="homework-zoom">
        <HomeworkPicture src={src} />
        {markers(true)}
      </ZoomView>
    );
  } else if (isStart) {
    if (capture) {
      overlay = (
        <img
          src={capture.url}
          alt=""
          data-testid="homework-capture"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      );
    }
  } else {
    overlay = (
      <div ref={frameGroup} data-testid="homework-frame" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <HomeworkPicture src={src} />
        <Painter key={controller.id} painterController={controller} />
      </div>
    );
  }

  return (
    <div data-testid="chat-homework-page" className="hw-page">
      <div className="hw-stage">
        <div ref={frameBox} className="hw-frame" data-testid="homework-frame-box">
          <HomeworkPicture src={src} progress />
          <div style={{ position: 'absolute', inset: 0 }}>{overlay}</div>
          {!readOnly && <div className="hw-markers">{markers(false)}</div>}
        </div>
      </div>
      <div className="hw-top" style={{ height: uh(200) }}>
        <button type="button" aria-label="返回" data-testid="homework-back" className="hw-back" onClick={close}>
          <BackIcon size={24} color="#fff" />
        </button>
        {!readOnly && voices.length > 0 && (
          <div data-testid="homework-delete-area" className="hw-delete" style={{ right: uw(30) }}>
            <span style={Styles.normalFont({ fontSize: 26, color: '#FFFFFF' })}>拖到此处删除语音</span>
            <DeleteIcon size={uw(60)} color="#FFFFFF" />
          </div>
        )}
      </div>
      {!readOnly &&
        (toolIndex !== 0 ? (
          <HoldToTalkBar recording={isRecording} onStart={onLongPressStart} onEnd={() => void onLongPressEnd()} />
        ) : (
          <div className="hw-bottom" data-testid="homework-panel" style={{ height: uw(300), padding: `0 ${uw(30)}` }}>
            {isStart ? (
              <div className="hw-row" style={{ height: '100%' }}>
                <button
                  type="button"
                  className="hw-text-button"
                  onClick={() => setIsStart(false)}
                  style={Styles.normalFont({ fontSize: 30, color: '#FFFFFF' })}
                >
                  开始批改
                </button>
                <PanelButton
                  text="发送"
                  background="#FFFFFF"
                  disabled={sendPaused || sendBusy}
                  onTap={() => void _send()}
                />
              </div>
            ) : (
              <div className="hw-edit" style={{ paddingTop: uw(50) }}>
                <div className="hw-row">
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', flex: 1, marginRight: uw(40) }}>
                    {_colors.map((c, i) => (
                      <button
                        key={c}
                        type="button"
                        aria-label={`颜色${i + 1}`}
                        data-testid="homework-swatch"
                        data-chosen={i === colorIndex}
                        className="hw-swatch"
                        onClick={() => chooseColor(i)}
                        style={{
                          width: uw(28),
                          height: uw(28),
                          borderRadius: uw(28),
                          background: argb(c),
                          border: `${uw(i === colorIndex ? 4 : 2)} solid #FFFFFF`,
                        }}
                      />
                    ))}
                  </div>
                  <button
                    type="button"
                    aria-label="撤销"
                    data-testid="homework-undo"
                    className="hw-icon-button"
                    onClick={() => controller.undo()}
                  >
                    <UndoIcon size={uw(44)} color="#FFFFFF" />
                  </button>
                </div>
                <div className="hw-row" style={{ marginTop: uw(54) }}>
                  <div style={{ display: 'flex', gap: uw(50) }}>
                    {_tools.map((t, i) => (
                      <button
                        key={t.icon}
                        type="button"
                        className="hw-tool"
                        data-testid={`homework-tool-${t.icon}`}
                        onClick={() => void chooseTool(i)}
                        style={{ opacity: i === toolIndex ? 1 : 0.7, gap: uw(12) }}
                      >
                        <img
                          src={`assets/images/chat/icon_homework_${t.icon}.png`}
                          alt=""
                          style={{ width: uw(52), height: uw(52) }}
                        />
                        <span style={Styles.normalFont({ fontSize: 26, color: '#FFFFFF' })}>{t.name}</span>
                      </button>
                    ))}
                  </div>
                  <PanelButton
                    text="完成"
                    background={Theme.buttonColor}
                    color="#FFFFFF"
                    onTap={() => void _onPaintDone()}
                  />
                </div>
              </div>
            )}
          </div>
        ))}
    </div>
  );
}

/** "发送" and "完成": 107 x 60 units, corners of radius 10 units. */
function PanelButton({
  text,
  background,
  color,
  disabled,
  onTap,
}: {
  text: string;
  background: string;
  color?: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="hw-button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: uw(107),
        height: uw(60),
        borderRadius: uw(10),
        background,
        ...Styles.normalFont(color ? { fontSize: 26, color } : { fontSize: 26 }),
      }}
    >
      {text}
    </button>
  );
}

/** The picture scaled to the frame's width and centred vertically, a spinner while it loads. */
function HomeworkPicture({ src, progress }: { src: string; progress?: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className="hw-picture" data-status={state}>
      {src && state !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid={progress ? 'homework-picture' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {progress && state === 'loading' && <div className="hw-spinner" data-testid="homework-loading" />}
    </div>
  );
}

/** Hold to record; lift to stop. A press counts once it has been held for half a second. */
function HoldToTalkBar({ recording, onStart, onEnd }: { recording: boolean; onStart: () => void; onEnd: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef<{ id: number; x: number; y: number; started: boolean } | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const down = (e: RPE<HTMLDivElement>) => {
    if (held.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const h = { id: e.pointerId, x: e.clientX, y: e.clientY, started: false };
    held.current = h;
    timer.current = setTimeout(() => {
      h.started = true;
      onStart();
    }, LONG_PRESS_MS);
  };
  const release = (e: RPE<HTMLDivElement>) => {
    const h = held.current;
    if (!h || h.id !== e.pointerId) return;
    held.current = null;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (h.started) onEnd();
  };
  const move = (e: RPE<HTMLDivElement>) => {
    const h = held.current;
    // a press that wanders off before it counts is no press
    if (h && !h.started && h.id === e.pointerId && Math.hypot(e.clientX - h.x, e.clientY - h.y) > 18) release(e);
  };
  return (
    <div
      data-testid="homework-hold-bar"
      className="hw-hold"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
      style={{ height: uw(90), ...Styles.normalFont({ fontSize: 30 }), fontSize: usp(30) }}
    >
      {recording ? '松开 结束' : '按住 说话'}
    </div>
  );
}

export const LONG_PRESS_MS = 500;
