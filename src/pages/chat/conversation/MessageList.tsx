// The conversation's messages, oldest first, the newest at the bottom: a windowed list (only the
// rows near the view are mounted, so a long conversation opens and scrolls as fast as a short
// one) that starts at its end and follows new messages while the view is there.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { ImMsgModel } from '../../../models/im';
import { uw } from '../../../styles/units';
import { MessageRow } from './MessageRow';

export interface MessageListProps {
  /** oldest first */
  messages: ImMsgModel[];
  teacherId: number | null;
  /** a row's avatar and content; `onPlaying` hears when its voice starts and stops playing */
  row: (item: ImMsgModel, onPlaying: (playing: boolean) => void) => ReactNode;
}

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
    if (!built.has(item)) built.set(item, row(item, (playing) => onRowPlaying(position, playing)));
    return built.get(item);
  };

  const data = messages;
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
        <Virtualizer ref={listRef} scrollRef={scrollRef} data={data} bufferSize={600} keepMounted={playingRows}>
          {/* keyed by the position from the oldest message, so a row keeps its state (a playing
              voice) when newer messages arrive */}
          {(item, i) => <MessageRow key={i} element={rowOf(item, i)} mine={item.id !== null && item.id === teacherId} />}
        </Virtualizer>
      </div>
      <div style={{ flex: 'none', height: uw(30) }} />
    </div>
  );
}
