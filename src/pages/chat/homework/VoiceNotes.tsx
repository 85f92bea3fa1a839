// The correction page's voice notes: the voice tool (the microphone asked for when it is
// chosen), a recording per held press that becomes a note once uploaded, the notes' markers on
// the frame, and a marker dropped on the delete area taking its note away.
import { useRef, useState } from 'react';
import { CommonAPI } from '../../../apis/CommonAPI';
import type { PageLoad } from '../../../mixins/pageLoad';
import { useUtilsMixin } from '../../../mixins/UtilsMixin';
import { mediaUrl, type VoiceNote } from '../../../models/imContent';
import { uw } from '../../../styles/units';
import { DeleteIcon } from '../../../ui/Icons';
import { MoveableStackItem } from '../MoveableStackItem';
import { useRecorder } from '../useRecorder';

/** where a new note's marker goes, in the frame's logical pixels */
export const NEW_NOTE = { x: 200.0, y: 200.0 } as const;

/** A dropped marker lands on the delete area when its top-left corner is right of 300 and above 50. */
export const isOnDeleteArea = (x: number, y: number) => x > 300.0 && y < 50.0;

export interface VoiceEntry {
  /** keeps a marker with its own note while the list changes */
  key: number;
  note: VoiceNote;
}

let entrySeq = 0;
const entriesOf = (notes: VoiceNote[]): VoiceEntry[] => notes.map((note) => ({ key: ++entrySeq, note }));

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface VoiceNotes {
  voices: VoiceEntry[];
  /** the tool chosen: 0 the pen, 1 the voice (the hold-to-talk bar shows instead of the panel) */
  toolIndex: number;
  /** a recording runs: the bar says so */
  recording: boolean;
  chooseTool(index: number): Promise<void>;
  /** a press on the bar has been held long enough: a recording starts, unless one is being handled */
  pressStart(): void;
  /** the press has ended: its recording stops and is uploaded */
  pressEnd(): Promise<void>;
  /** a marker was dropped with its top-left corner at (x, y) */
  drop(key: number, x: number, y: number): void;
}

/** The notes of a page, starting with `initial`. */
export function useVoiceNotes(initial: VoiceNote[], page: PageLoad): VoiceNotes {
  const utils = useUtilsMixin();
  /** a recording (start, stop and upload) is under way while a press holds it: further presses are ignored */
  const recorder = useRecorder();
  const [voices, setVoices] = useState(() => entriesOf(initial));
  const [toolIndex, setToolIndex] = useState(0);
  const [recording, setRecording] = useState(false);
  const press = useRef<{ started: Promise<void> } | null>(null);

  const chooseTool = async (i: number) => {
    if (i === 0) {
      setToolIndex(0);
      return;
    }
    const granted = await recorder.microphoneGranted();
    if (!page.isOpen()) return;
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
  const recordStart = async () => {
    try {
      await recorder.start();
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const recordEnd = async () => {
    try {
      const reply = await CommonAPI.upload(await recorder.stop());
      const link = reply.result ? (reply.data as { link?: unknown } | null)?.link : undefined;
      // only an uploaded recording with an http(s) address becomes a note
      const url = mediaUrl(link);
      if (!url) throw new Error(reply.result ? 'the upload names no address' : String(reply.data));
      if (!page.isOpen()) return;
      setVoices((v) => [...v, ...entriesOf([{ link: url, x: NEW_NOTE.x, y: NEW_NOTE.y }])]);
      setToolIndex(0);
    } catch (e) {
      console.log(`stopRecorder error: ${errorText(e)}`);
    }
  };

  const pressStart = () => {
    if (!recorder.claim()) return;
    const started = recordStart().then(() => {
      if (page.isOpen()) setRecording(true);
    });
    press.current = { started };
  };
  const pressEnd = async () => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    await p.started;
    await recordEnd();
    recorder.release();
    if (page.isOpen()) setRecording(false);
  };

  const drop = (key: number, x: number, y: number) => {
    setVoices((list) =>
      isOnDeleteArea(x, y)
        ? list.filter((v) => v.key !== key)
        : list.map((v) => (v.key === key ? { key, note: { ...v.note, x, y } } : v)),
    );
  };

  return { voices, toolIndex, recording, chooseTool, pressStart, pressEnd, drop };
}

/**
 * The notes' markers: dragged while correcting (`onDrop`), fixed in the viewer, whose zoom
 * factor `scale` keeps them at their size.
 */
export function VoiceMarkers({
  voices,
  viewer,
  scale,
  onDrop,
}: {
  voices: VoiceEntry[];
  viewer: boolean;
  scale?: number;
  onDrop?: (key: number, x: number, y: number) => void;
}) {
  return voices.map((v, i) => (
    <MoveableStackItem
      key={v.key}
      index={i}
      data={v.note}
      readOnly={viewer}
      scale={viewer ? scale : undefined}
      onDragEnd={viewer ? undefined : (x, y) => onDrop?.(v.key, x, y)}
    />
  ));
}

/** Where a marker dropped takes its note away, shown while there are notes. */
export function DeleteArea() {
  return (
    <div data-testid="homework-delete-area" className="hw-delete">
      <span className="hw-delete-text">拖到此处删除语音</span>
      <DeleteIcon size={uw(60)} color="#FFFFFF" />
    </div>
  );
}
