// The ratings students gave one course: one collapsible row per rating, in the order the
// service sends them, with pull-down refresh and load more.
import { useState, type ReactNode } from 'react';
import { MineAPI } from '../../apis/MineAPI';
import { MiniRatingStar } from '../../components/card/MiniRatingStar';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { usePagedList } from '../../mixins/pagedList';
import type { MineRateListResp, MineRateModel } from '../../models/mine';
import { argb } from '../../styles/Theme';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { WindowedRows } from '../../ui/refresh/WindowedRows';
import './chat.css';

/** Star count of a rating word (exact text); any other text gets none. */
export function _getRating(text: string): number {
  const stars: Record<string, number> = { 不满意: 1, 有待提高: 2, 一般: 3, 很赞: 4, 超棒: 5 };
  return Object.hasOwn(stars, text) ? stars[text] : 0;
}

/** The ratings of a reply; an empty entry of the list has nothing to show. */
function ratingsOf(reply: MineRateListResp): MineRateModel[] {
  return reply.data.filter((r): r is MineRateModel => r !== null);
}

export function ChatRatePage({ courseId = null }: { courseId?: number | null }) {
  /** One page of ratings, or nothing when the request failed (the network layer has told). */
  const _getrateList = async (page: number): Promise<MineRateListResp | null> => {
    const r = await MineAPI.rateList({ courseId, page, listRow: 10 });
    return r.result ? r.data : null;
  };
  // the first page comes through the list's own first refresh; a failed refresh keeps the
  // rows shown and lets pull-ups work again
  const list = usePagedList({
    fetch: _getrateList,
    rows: ratingsOf,
    beforeFirstReply: 'noMore',
    refresh: { failed: 'idleFooter' },
  });
  /** the rows opened, by position (a row scrolled out of view and back stays open) */
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (i: number) =>
    setOpened((now) => {
      const next = new Set(now);
      if (!next.delete(i)) next.add(i);
      return next;
    });

  return (
    <ScaffoldWithAppbar title="收到的评价" backgroundColor={argb(0xfff5fafa)}>
      <RefreshList {...list.listProps} testId="rate-list">
        <WindowedRows data={list.rows}>
          {(data, i) => (
            <div key={i} className={i > 0 ? 'chat-rate-row is-below' : 'chat-rate-row'}>
              <RateItem data={data} open={opened.has(i)} onToggle={() => toggle(i)} />
            </div>
          )}
        </WindowedRows>
      </RefreshList>
    </ScaffoldWithAppbar>
  );
}

/** One rating: a collapsible tile, collapsed at first. */
function RateItem({ data, open, onToggle }: { data: MineRateModel; open: boolean; onToggle(): void }) {
  return (
    <div data-testid="rate-item" data-expanded={open}>
      <button type="button" aria-expanded={open} onClick={onToggle} className="chat-rate-head">
        <span className="chat-rate-title">{data.courseArrangement}</span>
        <span className="chat-rate-grade">一般</span>
      </button>
      {open && (
        <div>
          {_widgetStar('老师的仪容仪表', _getRating(data.teacherAppearance), data.teacherAppearance)}
          {_widgetStar('老师的专业素养', _getRating(data.teacherLiteracy), data.teacherLiteracy)}
          {_widgetStar('课程编排的节奏', _getRating(data.curriculumArrangement), data.curriculumArrangement)}
          {_widgetInfo(data.labelTitle, data.content)}
        </div>
      )}
    </div>
  );
}

function lineBox(children: ReactNode, testId: string) {
  return (
    <div data-testid={testId} className="chat-rate-line">
      {children}
    </div>
  );
}

function _widgetStar(title: string, rating: number, rateText: string) {
  return lineBox(
    <>
      <span className="chat-rate-aspect">{title}</span>
      <span className="chat-rate-gap" />
      <MiniRatingStar rating={rating} />
      <span className="chat-rate-gap" />
      <span className="chat-rate-text">{rateText}</span>
    </>,
    'rate-aspect',
  );
}

function _widgetInfo(labelTitle: string, content: string) {
  return lineBox(
    <p className="chat-rate-info">
      <span className="chat-rate-label">{labelTitle}</span>
      {content}
    </p>,
    'rate-info',
  );
}
