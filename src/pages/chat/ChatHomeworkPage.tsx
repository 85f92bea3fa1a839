// Correction of a homework picture: circle marks drawn on it and voice notes placed on it as
// markers, captured to a PNG with "完成" and handed to the opener with "发送". Read-only, the
// same page shows a corrected picture with its notes, zoomable, for listening. Its parts are in
// `homework/`: the panel, the hold-to-talk bar, the voice notes and the capture with its send.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Painter, PainterController, type PainterPicture, type Size } from '../../components/painter';
import { usePageLoad } from '../../mixins/pageLoad';
import { mediaUrl, type VoiceNote } from '../../models/imContent';
import { byteDownloader } from '../../platform/http/bytes';
import { BackIcon } from '../../ui/Icons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { ZoomView } from '../../ui/ZoomView';
import { HoldToTalkBar } from './homework/HoldToTalkBar';
import { HomeworkPanel, StartRow, ToolBar, _colors } from './homework/HomeworkPanel';
import { HomeworkPicture } from './homework/HomeworkPicture';
import { useCaptureSend, type HomeworkSend } from './homework/useCaptureSend';
import { DeleteArea, VoiceMarkers, useVoiceNotes } from './homework/VoiceNotes';
import { releaseSharedPlayer } from './MoveableStackItem';
import { readTempDir } from './useRecorder';
import './homework.css';

export type { HomeworkSend } from './homework/useCaptureSend';

export interface ChatHomeworkPageProps {
  /** the picture's address; "" when the opener has none */
  image: string;
  /** what "发送" hands its result to (correction only) */
  onSend?: HomeworkSend;
  readOnly: boolean;
  /** the notes to show in read-only mode */
  voicesList?: VoiceNote[];
}

/** the viewer's zoom limits */
export const ZOOM = { min: 0.8, max: 2.0 } as const;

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
  const [isStart, setIsStart] = useState(true);
  const [colorIndex, setColorIndex] = useState(0);
  const [scale, setScale] = useState(1);
  /** the decoded picture, drawn by the painter behind the marks */
  const [picture, setPicture] = useState<PainterPicture | null>(null);
  const frameSize = useRef<Size>({ width: 0, height: 0 });
  const frameBox = useRef<HTMLDivElement>(null);
  const frameGroup = useRef<HTMLDivElement>(null);

  const [controller] = useState(() => {
    const c = new PainterController();
    c.thickness = 5.0;
    c.backgroundColor = 0x00000000;
    c.drawColor = _colors[0];
    return c;
  });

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

  /** The picture decoded for drawing, or nothing when it could not be had. */
  const _loadImage = async (): Promise<PainterPicture | null> => {
    const url = mediaUrl(image);
    if (!url) return null;
    try {
      const bytes = await byteDownloader().get(url);
      const decoded = await decodePicture(bytes);
      if (!pageLoad.isOpen()) return null;
      // the marks drawn so far stay: the decoded picture goes to the controller in use, whose
      // painter draws it from the page's next drawing on
      controller.backgroundImage = decoded;
      setPicture(decoded);
      return decoded;
    } catch (e) {
      console.log(`homework picture: ${errorText(e)}`);
      return null;
    }
  };

  // a capture asked for before the picture is in waits for it
  const [pictureLoad] = useState(() => {
    let done: (picture: PainterPicture | null) => void = () => {};
    const promise = new Promise<PainterPicture | null>((resolve) => (done = resolve));
    return { promise, done };
  });
  const pageLoad = usePageLoad(async () => {
    let decoded: PainterPicture | null = null;
    try {
      // recordings can go nowhere else, but the picture loads either way
      await readTempDir().catch(() => undefined);
      decoded = await _loadImage();
    } finally {
      pictureLoad.done(decoded);
    }
  });

  useEffect(() => {
    if (readOnly) {
      console.log('>>>>>>>>>>>>>>>>>>>>');
      console.log(voicesList);
    }
    return () => {
      releaseSharedPlayer();
      const bitmap = controller.backgroundImage?.source;
      controller.dispose();
      if (typeof ImageBitmap !== 'undefined' && bitmap instanceof ImageBitmap) bitmap.close();
    };
    // the page's mode and notes are fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => NavigatorUtils.pop(nav);
  const notes = useVoiceNotes(readOnly ? (voicesList ?? []) : [], pageLoad);
  const step = useCaptureSend({
    image,
    onSend,
    page: pageLoad,
    frameSize,
    editor: frameGroup,
    controller,
    picture,
    pictureLoaded: pictureLoad.promise,
    onCaptured: () => setIsStart(true),
    close,
  });

  const chooseColor = (i: number) => {
    setColorIndex(i);
    controller.drawColor = _colors[i];
  };

  const src = mediaUrl(image) ?? '';
  let overlay = null;
  if (readOnly) {
    overlay = (
      <ZoomView minScale={ZOOM.min} maxScale={ZOOM.max} onScaleChanged={setScale} testId="homework-zoom">
        <HomeworkPicture src={src} />
        <VoiceMarkers voices={notes.voices} viewer scale={scale} />
      </ZoomView>
    );
  } else if (isStart) {
    if (step.capture) {
      overlay = (
        <img src={step.capture.url} alt="" data-testid="homework-capture" draggable={false} className="hw-capture" />
      );
    }
  } else {
    overlay = (
      <div ref={frameGroup} data-testid="homework-frame" className="hw-editor">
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
          <div className="hw-overlay">{overlay}</div>
          {!readOnly && (
            <div className="hw-markers">
              <VoiceMarkers voices={notes.voices} viewer={false} onDrop={notes.drop} />
            </div>
          )}
        </div>
      </div>
      <div className="hw-top">
        <button type="button" aria-label="返回" data-testid="homework-back" className="hw-back" onClick={close}>
          <BackIcon size={24} color="#fff" />
        </button>
        {!readOnly && notes.voices.length > 0 && <DeleteArea />}
      </div>
      {!readOnly &&
        (notes.toolIndex !== 0 ? (
          <HoldToTalkBar recording={notes.recording} onStart={notes.pressStart} onEnd={() => void notes.pressEnd()} />
        ) : (
          <HomeworkPanel>
            {isStart ? (
              <StartRow
                onStart={() => setIsStart(false)}
                sendDisabled={step.sendDisabled}
                onSend={() => void step.send(notes.voices.map((v) => v.note))}
              />
            ) : (
              <ToolBar
                colorIndex={colorIndex}
                onColor={chooseColor}
                onUndo={() => controller.undo()}
                toolIndex={notes.toolIndex}
                onTool={(i) => void notes.chooseTool(i)}
                onDone={() => void step.paintDone()}
              />
            )}
          </HomeworkPanel>
        ))}
    </div>
  );
}
