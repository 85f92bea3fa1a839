// The paging rule of every paged list (courses, homework, money log, shares, ratings): which
// page a pull-up asks for, and where the page number and the load-more footer stand once a
// page request has ended. A load-more that fails, or whose reply comes after a refresh has
// begun, steps its page back and sets the footer idle, so the next pull-up asks for that same
// page again and no page is skipped or shown twice; a refresh that worked sets the footer from
// its own reply, so later pages are reachable again after an earlier "no more data".
import { useEffect, useRef, useState } from 'react';
import { hasNoMorePages } from '../models/paged';
import { RefreshController } from '../ui/refresh/RefreshController';

/** What a list's footer is set to: idle (more may follow), no more data, or left as it is. */
export type FooterAfter = 'idle' | 'noMore' | 'keep';

export interface PagingStep {
  /** the page number the list stands at now */
  page: number;
  footer: FooterAfter;
}

/** The last reply's paging figure; none before the first reply (read as "no pages"). */
export interface LastPageOf {
  lastPage: number;
}

/**
 * The page a pull-up asks for after `page`, or null when none follows it ("last_page" equals
 * the page or is 0, or no reply has come yet): the footer then shows that no more data follow.
 */
export function nextPage(page: number, last: LastPageOf | null): number | null {
  return hasNoMorePages(page, last?.lastPage ?? 0) ? null : page + 1;
}

/**
 * Where paging stands after the request of page `requested` ended with `reply` (null when it
 * failed):
 * - a refresh (page 1) that worked sets the footer from its own reply, so later pages are
 *   reachable again after an earlier "no more data"; a failed one leaves the footer alone;
 * - a load-more that worked keeps its page and sets the footer idle (the next pull-up finds
 *   out whether another page follows); a failed one steps the page back and sets the footer
 *   idle, so the next pull-up asks for that same page again and no page is skipped.
 */
export function pagingAfter(requested: number, reply: LastPageOf | null): PagingStep {
  if (requested <= 1) {
    if (!reply) return { page: 1, footer: 'keep' };
    return { page: 1, footer: nextPage(1, reply) === null ? 'noMore' : 'idle' };
  }
  return { page: reply ? requested : requested - 1, footer: 'idle' };
}

/** Sets the list's footer as a paging step says. */
export function settleFooter(controller: RefreshController, footer: FooterAfter): void {
  if (footer === 'idle') controller.loadComplete();
  else if (footer === 'noMore') controller.loadNoData();
}

/**
 * A list's paging state: the page of the items shown last and the last reply applied, with a
 * turn counter that tells a load-more whose reply arrives after a refresh has begun.
 */
export class Paging<R extends LastPageOf> {
  page = 1;
  /** the last reply applied; only its "last_page" is read */
  lastReply: R | null = null;
  private turn = 0;
  private closed = false;

  /** A refresh begins; load-mores still under way will be dropped. */
  beginRefresh(): number {
    return ++this.turn;
  }

  /** Applies a refresh's reply when it is still current: page 1 again. */
  refreshed(turn: number, reply: R): boolean {
    if (!this.isCurrent(turn)) return false;
    this.page = 1;
    this.lastReply = reply;
    return true;
  }

  /**
   * A refresh that failed has emptied the list: page 1 and no reply, so a pull-up asks for
   * nothing (no later page without the first) until a refresh brings a reply.
   */
  emptied(turn: number): boolean {
    if (!this.isCurrent(turn)) return false;
    this.page = 1;
    this.lastReply = null;
    return true;
  }

  /** Whether a reply sent in `turn` may still be applied (the list is open, no refresh since). */
  isCurrent(turn: number): boolean {
    return !this.closed && turn === this.turn;
  }

  /** The list has closed: later replies are dropped. */
  close(): void {
    this.closed = true;
  }

  /**
   * A pull-up: when no page follows, no request and "no more data" (before any reply,
   * `beforeFirstReply` says what the footer shows); else the next page is fetched and, while
   * it is still current, applied.
   */
  async loadNext(options: {
    controller: RefreshController;
    fetch: (page: number) => Promise<R | null>;
    apply: (reply: R) => void;
    beforeFirstReply: 'noMore' | 'idle';
  }): Promise<void> {
    const { controller } = options;
    if (!this.lastReply) return settleFooter(controller, options.beforeFirstReply);
    const requested = nextPage(this.page, this.lastReply);
    if (requested === null) return settleFooter(controller, 'noMore');
    const turn = this.turn;
    this.page = requested;
    const reply = await options.fetch(requested);
    if (this.closed) return;
    const current = turn === this.turn;
    const step = pagingAfter(requested, current ? reply : null);
    // a refresh that came in between has set the page itself
    if (current || this.page === requested) this.page = step.page;
    if (current && reply) {
      this.lastReply = reply;
      options.apply(reply);
    }
    settleFooter(controller, step.footer);
  }
}

/**
 * Runs `close` when the page goes. It waits a microtask, so an effect that is run again at
 * once (React's strict mode) keeps what it would close.
 */
export function useOnClose(close: () => void): void {
  const live = useRef(false);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      queueMicrotask(() => {
        if (!live.current) latest.current();
      });
    };
  }, []);
}

/** The list controller a page owns: made once, disposed when the page closes. */
export function useRefreshController(options: { initialRefresh?: boolean } = {}): RefreshController {
  const [controller] = useState(() => new RefreshController(options));
  useOnClose(() => controller.dispose());
  return controller;
}
