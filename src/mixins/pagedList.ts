// The list of a list page: its refresh controller, its paging state and its footer, and the
// wiring of the shared refresh list (the page mixin's header and footer, pull-down and
// pull-up). A paged list is given one page's request and the rows of a reply, and keeps the
// rows itself; a list that loads whole (the conversations, a course's lessons) is given its
// reload and keeps its rows where it likes. Either way a reply that comes after the page has
// closed changes nothing.
//
// A paged list follows the paging rule of `Paging`: a pull-up asks for the page after the last
// one shown (none when "last_page" says there is none), a load-more that failed or was
// overtaken by a refresh asks for that page again. How a refresh ends differs between the
// lists, as `RefreshRule` says.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { RefreshController } from '../ui/refresh/RefreshController';
import { Paging, pagingAfter, settleFooter, useOnClose, useRefreshController, type LastPageOf } from './paging';
import { usePageOpen } from './pageOpen';
import { useUtilsMixin } from './UtilsMixin';

/** How a refresh of a paged list ends, besides showing the rows of its reply. */
export interface RefreshRule {
  /** The header folds as the request goes out, not when its reply comes. */
  foldAtOnce?: boolean;
  /**
   * A refresh that worked sets the footer from its own reply, so later pages are reachable
   * again after an earlier "no more data"; otherwise the footer stays as it was.
   */
  footerFromReply?: boolean;
  /**
   * A failed refresh keeps the rows (`keep`, the default), keeps them and sets the footer idle
   * (`idleFooter`), or empties the list (`empty`), after which a pull-up asks for nothing until
   * a refresh works.
   */
  failed?: 'keep' | 'idleFooter' | 'empty';
}

export interface PagedListOptions<R extends LastPageOf, T> {
  /** One page's request: its reply, or null when it failed (the network layer has told). */
  fetch(page: number): Promise<R | null>;
  /** The rows a reply brings. */
  rows(reply: R): T[];
  /** What the footer shows after a pull-up before any reply (which asks for nothing). */
  beforeFirstReply: 'noMore' | 'idle';
  /** The list refreshes by itself when it is first drawn (on unless told otherwise). */
  initialRefresh?: boolean;
  refresh?: RefreshRule;
  /**
   * After each refresh that still counts: its reply (null when it failed), the rows shown and
   * the last reply applied (of a refresh or a load-more).
   */
  onRefreshed?(ended: { reply: R | null; rows: T[]; lastReply: R | null }): void;
}

export interface WholeListOptions {
  /** The list's reload: true when it worked; the page keeps the rows. */
  reload(): Promise<boolean>;
  /** A pull-up: none, or at once "no more data" (the list is whole). */
  pullUp: false | 'noMore';
  /** The list refreshes by itself when it is first drawn (on unless told otherwise). */
  initialRefresh?: boolean;
}

/** What the shared refresh list is drawn with. */
export interface RefreshListWiring {
  controller: RefreshController;
  onRefresh(): void;
  onLoading(): void;
  enablePullDown: boolean;
  enablePullUp: boolean;
  header: ReactElement;
  footer: ReactElement;
}

export interface PagedList<T> {
  /** The rows shown, page after page (a whole list keeps its own: none here). */
  rows: T[];
  controller: RefreshController;
  /** Spread on the `RefreshList`. */
  listProps: RefreshListWiring;
  /** Starts a refresh as a pull-down does; `needMove` (the default) scrolls to show the header. */
  refresh(options?: { needMove?: boolean }): void;
  /**
   * The list starts anew (a tab change): no rows, page 1, the footer idle, and once the page
   * has drawn that, a refresh scrolled into view. With `newQuery` the replies still out were
   * asked for another query: they are dropped, and a refresh under way asks again.
   */
  restart(options?: { newQuery?: boolean }): void;
}

export function usePagedList<R extends LastPageOf, T>(options: PagedListOptions<R, T>): PagedList<T>;
export function usePagedList(options: WholeListOptions): PagedList<never>;
export function usePagedList<R extends LastPageOf, T>(
  options: PagedListOptions<R, T> | WholeListOptions,
): PagedList<T> {
  const mixin = useUtilsMixin();
  const isOpen = usePageOpen();
  const controller = useRefreshController({ initialRefresh: options.initialRefresh ?? true });
  const [paging] = useState(() => new Paging<R>());
  useOnClose(() => paging.close());
  const [rows, setRows] = useState<T[]>([]);
  // the rows as last set, for a refresh's callback and the next page's append
  const rowsNow = useRef<T[]>([]);
  const show = (next: T[]) => {
    rowsNow.current = next;
    setRows(next);
  };
  // the replies are handled with the options of the page's newest drawing (the tab now chosen)
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const pages = () => latest.current as PagedListOptions<R, T>;
  /** bumped when the list restarts for another query */
  const query = useRef(0);
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    if (restarts > 0) controller.requestRefresh({ needMove: true });
  }, [restarts, controller]);

  const refreshPages = async () => {
    const rule = pages().refresh ?? {};
    if (rule.foldAtOnce) controller.refreshCompleted();
    let turn: number;
    let reply: R | null;
    let asked: number;
    // a restart for another query while the request is out asks again, for the query now chosen
    do {
      asked = query.current;
      turn = paging.beginRefresh();
      reply = await pages().fetch(1);
    } while (isOpen() && asked !== query.current);
    if (!paging.isCurrent(turn)) return;
    const o = pages();
    if (reply) {
      paging.refreshed(turn, reply);
      show(o.rows(reply));
      if (!rule.foldAtOnce) controller.refreshCompleted();
      if (rule.footerFromReply) settleFooter(controller, pagingAfter(1, reply).footer);
    } else {
      if (!rule.foldAtOnce) controller.refreshFailed();
      if (rule.failed === 'idleFooter') controller.loadComplete();
      if (rule.failed === 'empty') {
        paging.emptied(turn);
        show([]);
      }
    }
    o.onRefreshed?.({ reply, rows: rowsNow.current, lastReply: paging.lastReply });
  };

  const loadPage = () =>
    paging.loadNext({
      controller,
      fetch: (page) => pages().fetch(page),
      apply: (reply) => {
        show([...rowsNow.current, ...pages().rows(reply)]);
      },
      beforeFirstReply: pages().beforeFirstReply,
    });

  const reloadWhole = async () => {
    const worked = await (latest.current as WholeListOptions).reload();
    if (!isOpen()) return;
    if (worked) controller.refreshCompleted();
    else controller.refreshFailed();
  };

  const paged = 'fetch' in options;
  const pullUp = paged || options.pullUp !== false;
  return {
    rows,
    controller,
    listProps: {
      controller,
      onRefresh: () => void (paged ? refreshPages() : reloadWhole()),
      onLoading: () => void (paged ? loadPage() : controller.loadNoData()),
      enablePullDown: true,
      enablePullUp: pullUp,
      header: mixin.myCustomHeader(),
      footer: mixin.myCustomFooter(),
    },
    refresh: (o) => controller.requestRefresh({ needMove: o?.needMove ?? true }),
    restart: (o) => {
      if (o?.newQuery) {
        query.current++;
        paging.beginRefresh();
        paging.lastReply = null;
      }
      paging.page = 1;
      show([]);
      controller.loadComplete();
      setRestarts((n) => n + 1);
    },
  };
}
