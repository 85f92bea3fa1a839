// The paging of every paged list page, one table of scenarios run against each: the page's own
// request and rows, the list's two gestures, and what its refresh does by its rule (the footer
// after a refresh that worked, a failed refresh, a pull-up before any reply).
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRatePage } from '../pages/chat/ChatRatePage';
import { CoursePage } from '../pages/course/CoursePage';
import { HomeworkListPage } from '../pages/mine/HomeworkListPage';
import { MineSharePage } from '../pages/mine/MineSharePage';
import { MineWealthPage } from '../pages/mine/MineWealthPage';
import type { TransportRequest, TransportResponse } from '../platform/http';
import { flush, renderPage } from '../testing/app';
import { courseListReply } from '../testing/courseReplies';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { apiPath } from '../testing/FakeTransport';
import { installLayout } from '../testing/layout';
import { refreshGestures } from '../testing/pagedList';
import { cardsReply, card, logReply, walletReply } from '../testing/wealthReplies';
import { resetOverlays } from '../ui/navigator';
import type { RefreshRule } from './pagedList';

interface ListPage {
  name: string;
  page: () => ReactElement;
  /** the operation its pages come from */
  path: string;
  /** one page of rows titled `titles` */
  reply(page: number, lastPage: number, titles: string[]): string;
  /** the titles of the rows shown */
  titles(): string[];
  /** the refresh list's test id */
  list: string;
  /** what the page's other operations answer */
  others?: Record<string, string>;
  /** the pages asked for at opening */
  opening: number[];
  /** the page's paging rule */
  beforeFirstReply: 'noMore' | 'idle';
  refreshFooter: 'keep' | 'fromReply';
  failedRefresh: NonNullable<RefreshRule['failed']>;
}

const envelope = (page: number, lastPage: number, items: unknown[]) =>
  JSON.stringify({ code: 1, data: { total: 99, per_page: 10, current_page: page, last_page: lastPage, data: items } });
const texts = (testId: string, read: (el: HTMLElement) => string | null | undefined = (el) => el.textContent) =>
  screen.queryAllByTestId(testId).map((el) => read(el) ?? '');

const PAGES: ListPage[] = [
  {
    name: 'course list',
    page: () => <CoursePage />,
    path: '/courselist',
    reply: (page, lastPage, titles) =>
      courseListReply(
        titles.map((t, i) => ({ id: page * 100 + i, course_title: t })),
        { page, lastPage },
      ),
    titles: () => texts('course-title').map((t) => t.replace(/^【.*?】 /, '')),
    list: 'refresh-list',
    opening: [1],
    beforeFirstReply: 'noMore',
    refreshFooter: 'fromReply',
    failedRefresh: 'keep',
  },
  {
    name: 'money log',
    page: () => <MineWealthPage />,
    path: '/teachermoneyloglist',
    reply: (page, lastPage, titles) =>
      logReply(
        titles.map((log_title) => ({ log_title, type: 1, money: '9.00', create_time: '05-20' })),
        page,
        lastPage,
      ),
    titles: () => texts('wealth-log-row', (r) => r.firstElementChild?.firstElementChild?.textContent),
    list: 'wealth-log',
    others: {
      '/teacheridcardlist': cardsReply([card(61)]),
      '/teacherwallet': walletReply('1', '1.00', '0.00'),
    },
    // the list's own first refresh, and the one the load asks for once the cards are in (that
    // one is not ignored when the first has ended by then)
    opening: [1, 1],
    beforeFirstReply: 'idle',
    refreshFooter: 'keep',
    failedRefresh: 'keep',
  },
  {
    name: 'homework list',
    page: () => <HomeworkListPage />,
    path: '/worklist',
    reply: (page, lastPage, titles) =>
      envelope(
        page,
        lastPage,
        titles.map((title, i) => ({ id: page * 100 + i, title, image: '', name: '学员' })),
      ),
    titles: () => texts('card-homework-title'),
    list: 'homework-list',
    opening: [1],
    beforeFirstReply: 'noMore',
    refreshFooter: 'fromReply',
    failedRefresh: 'empty',
  },
  {
    name: 'shares',
    page: () => <MineSharePage />,
    path: '/teachersharelist',
    reply: (page, lastPage, titles) =>
      envelope(
        page,
        lastPage,
        titles.map((share_title, i) => ({ id: page * 100 + i, share_title, image: [] })),
      ),
    titles: () => texts('share-car', (c) => c.querySelector('p')?.textContent),
    list: 'share-list',
    opening: [1],
    beforeFirstReply: 'idle',
    refreshFooter: 'keep',
    failedRefresh: 'keep',
  },
  {
    name: 'ratings',
    page: () => <ChatRatePage courseId={12} />,
    path: '/usercourseevaluatelist',
    reply: (page, lastPage, titles) =>
      envelope(
        page,
        lastPage,
        titles.map((t) => ({ course_arrangement: t })),
      ),
    titles: () => texts('rate-item', (r) => r.querySelector('button span')?.textContent),
    list: 'rate-list',
    opening: [1],
    beforeFirstReply: 'noMore',
    refreshFooter: 'keep',
    failedRefresh: 'idleFooter',
  },
];

/** A page answer: its body, a failure, or one held until the test lets it go. */
type Answer = string | 'fail' | Promise<string>;

let h: DataLayerHarness;
let uninstallLayout: () => void;
beforeEach(() => {
  uninstallLayout = installLayout();
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallLayout();
  resetOverlays();
  h.dispose();
  vi.restoreAllMocks();
});

/** The page's list, each page of it answered by `answer(page)`. */
async function open(p: ListPage, answer: (page: number) => Answer) {
  const asked: number[] = [];
  h.fake.handler = async (req: TransportRequest): Promise<TransportResponse> => {
    const path = apiPath(req);
    if (path !== p.path) return { status: 200, headers: {}, body: p.others?.[path] ?? '{"code":1,"data":{}}' };
    const page = Number(new URL(req.url).searchParams.get('page'));
    asked.push(page);
    const a = await answer(page);
    return a === 'fail' ? { status: 500, headers: {}, body: '' } : { status: 200, headers: {}, body: a };
  };
  renderPage(p.page());
  for (let i = 0; i < 4; i++) await flush();
  return { asked, ...refreshGestures(p.list) };
}

/** Page n of a list of `lastPage` pages holds the row "p<n>". */
const pages = (p: ListPage, lastPage: number) => (n: number) => p.reply(n, lastPage, [`p${n}`]);

describe.each(PAGES)('the $name pages', (p) => {
  it.each([0, 1])('with "last_page" %i a pull-up asks for nothing and shows the end', async (lastPage) => {
    const list = await open(p, pages(p, lastPage));
    await list.pullUp();
    expect(list.asked).toEqual(p.opening);
    expect(p.titles()).toEqual(['p1']);
    expect(list.footer()).toBe('noMore');
  });

  it('with "last_page" 3 two pull-ups append pages 2 and 3; the third asks for nothing and shows the end', async () => {
    const list = await open(p, pages(p, 3));
    await list.pullUp();
    await list.pullUp();
    expect(p.titles()).toEqual(['p1', 'p2', 'p3']);
    expect(list.footer()).toBe('idle');
    await list.pullUp();
    expect(list.asked).toEqual([...p.opening, 2, 3]);
    expect(list.footer()).toBe('noMore');
  });

  it('a failed load-more sets the footer idle and asks for that page again: none skipped or shown twice', async () => {
    let fails = 1;
    const list = await open(p, (n) => (n === 2 && fails-- > 0 ? 'fail' : pages(p, 3)(n)));
    await list.pullUp();
    expect(list.footer()).toBe('idle');
    expect(p.titles()).toEqual(['p1']);
    await list.pullUp();
    await list.pullUp();
    expect(list.asked).toEqual([...p.opening, 2, 2, 3]);
    expect(p.titles()).toEqual(['p1', 'p2', 'p3']);
  });

  it('after two load-mores a pull-down shows page 1 alone and the next pull-up asks for page 2', async () => {
    const list = await open(p, pages(p, 4));
    await list.pullUp();
    await list.pullUp();
    expect(p.titles()).toEqual(['p1', 'p2', 'p3']);
    await list.pullDown();
    expect(p.titles()).toEqual(['p1']);
    await list.pullUp();
    expect(list.asked).toEqual([...p.opening, 2, 3, 1, 2]);
    expect(p.titles()).toEqual(['p1', 'p2']);
  });

  it(`a refresh after the end ${p.refreshFooter === 'keep' ? 'leaves "no more data"' : 'sets the footer from its reply'}`, async () => {
    let lastPage = 1;
    const list = await open(p, (n) => pages(p, lastPage)(n));
    await list.pullUp();
    expect(list.footer()).toBe('noMore');
    lastPage = 2;
    await list.pullDown();
    expect(p.titles()).toEqual(['p1']);
    await list.pullUp();
    if (p.refreshFooter === 'keep') {
      expect(list.footer()).toBe('noMore');
      expect(list.asked).toEqual([...p.opening, 1]);
    } else {
      expect(list.asked).toEqual([...p.opening, 1, 2]);
      expect(p.titles()).toEqual(['p1', 'p2']);
    }
  });

  it(`a failed refresh ${p.failedRefresh === 'empty' ? 'empties the list: a pull-up asks for nothing until a refresh works' : 'keeps the rows, and a pull-up goes on after the last page shown'}`, async () => {
    let fail = false;
    const list = await open(p, (n) => (fail ? 'fail' : pages(p, 4)(n)));
    await list.pullUp();
    fail = true;
    await list.pullDown();
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    fail = false;
    if (p.failedRefresh === 'empty') {
      expect(p.titles()).toEqual([]);
      await list.pullUp();
      expect(list.asked).toEqual([...p.opening, 2, 1]);
      await list.pullDown();
      await list.pullUp();
      expect(list.asked).toEqual([...p.opening, 2, 1, 1, 2]);
      expect(p.titles()).toEqual(['p1', 'p2']);
    } else {
      expect(p.titles()).toEqual(['p1', 'p2']);
      await list.pullUp();
      expect(list.asked).toEqual([...p.opening, 2, 1, 3]);
      expect(p.titles()).toEqual(['p1', 'p2', 'p3']);
    }
  });

  it(`a failed refresh at the end ${p.failedRefresh === 'idleFooter' ? 'sets the footer idle' : 'leaves the footer'}`, async () => {
    let fail = false;
    const list = await open(p, (n) => (fail ? 'fail' : pages(p, 1)(n)));
    await list.pullUp();
    expect(list.footer()).toBe('noMore');
    fail = true;
    await list.pullDown();
    expect(list.footer()).toBe(p.failedRefresh === 'idleFooter' ? 'idle' : 'noMore');
  });

  it(`a pull-up before any reply asks for nothing and leaves the footer ${p.beforeFirstReply}`, async () => {
    const list = await open(p, () => 'fail');
    await list.pullUp();
    expect(list.asked).toEqual(p.opening);
    expect(list.footer()).toBe(p.beforeFirstReply);
  });

  it('a load-more overtaken by a refresh adds nothing to the new list', async () => {
    // once the list is open, each reply waits until the test lets it go
    const held: ((body: string) => void)[] = [];
    let holding = false;
    const list = await open(p, (n) =>
      holding ? new Promise<string>((resolve) => held.push(resolve)) : pages(p, 2)(n),
    );
    holding = true;
    await list.pullUp();
    await list.pullDown();
    expect(list.asked).toEqual([...p.opening, 2, 1]);
    await act(async () => held[0](pages(p, 2)(2)));
    await act(async () => held[1](p.reply(1, 2, ['new p1'])));
    await flush();
    expect(p.titles()).toEqual(['new p1']);
    expect(list.footer()).toBe('idle');
  });
});
