// The conversation's messages, oldest first, the newest at the bottom: a windowed list (only the
// rows near the view are mounted, so a long conversation opens and scrolls as fast as a short
// one) that starts at its end and follows new messages while the view is there. A long
// conversation's first drawing holds only its newest messages; the older ones join above them
// after that frame, the view staying where it is.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { ImMsgModel } from '../../../models/im';
import { RowsTakingTaps } from '../../../ui/refresh/WindowedRows';
import { MessageRow } from './MessageRow';
import '../chat.css';

export interface MessageListProps {
  /** oldest first */
  messages: ImMsgModel[];
  teacherId: number | null;
  /** a row's avatar and content; `onPlaying` hears when its voice starts and stops playing */
  row: (item: ImMsgModel, onPlaying: (playing: boolean) => void) => ReactNode;
}

/**
 * The newest messages the first drawing holds: more rows than a phone's view shows at once, and
 * no more than the list mounts before it knows its height, so none of them is drawn in vain.
 */
export const FIRST_ROWS = 15;

export function MessageList({ messages, teacherId, row }: MessageListProps) {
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
  if (rows.current.teacherId !== teacherId) rows.current = { teacherId, built: new WeakMap() };
  const rowOf = (item: ImMsgModel, position: number): ReactNode => {
    const built = rows.current.built;
    if (!built.has(item))
      built.set(
        item,
        row(item, (playing) => onRowPlaying(position, playing)),
      );
    return built.get(item);
  };

  const { held, shifting } = useNewestFirst(messages.length);
  const data = useMemo(() => (held > 0 ? messages.slice(held) : messages), [messages, held]);
  const kept = useMemo(() => playingRows.map((p) => p - held).filter((i) => i >= 0), [playingRows, held]);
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
    if (!el || data.length === 0 || !atEnd.current) return;
    listRef.current?.scrollToIndex(data.length - 1, { align: 'end' });
    el.scrollTop = el.scrollHeight;
  }, [data]);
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
    <div ref={scrollRef} data-testid="message-list" onScroll={onListScroll} className="wc-scroll conv-list">
      {/* a short conversation rests at the bottom, as the list is built from there */}
      <div className="conv-list-rest" />
      <div ref={contentRef} className="conv-list-rows">
        <Virtualizer
          ref={listRef}
          scrollRef={scrollRef}
          data={data}
          bufferSize={600}
          keepMounted={kept}
          shift={shifting}
          as={RowsTakingTaps}
        >
          {/* keyed by the position from the oldest message, so a row keeps its state (a playing
              voice) when newer messages arrive or the older ones join */}
          {(item, i) => (
            <MessageRow
              key={held + i}
              element={rowOf(item, held + i)}
              mine={item.id !== null && item.id === teacherId}
            />
          )}
        </Virtualizer>
      </div>
      <div className="conv-list-end" />
    </div>
  );
}

/**
 * How many of the oldest messages the list holds back: none for a short conversation; for a long
 * one, all but its newest `FIRST_ROWS` in the first drawing (their number fixed by the first
 * list), until a frame has shown those; then none. `shifting` is the drawing that adds them above
 * the rows shown.
 */
function useNewestFirst(length: number): { held: number; shifting: boolean } {
  const firstHeld = useRef<number | null>(null);
  if (firstHeld.current === null && length > 0) firstHeld.current = Math.max(0, length - FIRST_ROWS);
  const [joined, setJoined] = useState<'no' | 'shifting' | 'yes'>('no');
  const held = joined === 'no' ? Math.min(firstHeld.current ?? 0, Math.max(0, length - FIRST_ROWS)) : 0;
  const holding = held > 0;
  useEffect(() => {
    if (joined === 'shifting') setJoined('yes');
    if (joined !== 'no' || !holding) return;
    // the list measures the rows it mounts in the next frame (they are hidden until then) and
    // shows them in that frame: the older ones join once it has been drawn
    return afterFrames(2, () => setJoined('shifting'));
  }, [joined, holding]);
  return { held, shifting: joined === 'shifting' };
}

/** Runs `task` once `count` frames have been drawn; gives back what cancels it. */
function afterFrames(count: number, task: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) next(left - 1);
      // the frame's callbacks run before it is drawn: the task goes after it
      else timer = setTimeout(task);
    });
  };
  next(count);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
