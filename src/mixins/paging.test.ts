import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { RefreshController } from '../ui/refresh/RefreshController';
import { Paging, pagingAfter, settleFooter, useRefreshController, type LastPageOf } from './paging';

/**
 * A list page reduced to its paging: `refresh` and `more` run as a page's _onRefresh and
 * _onLoading do, answered by `reply(page)` (null = the request failed).
 */
function listOf(reply: (page: number) => LastPageOf | null) {
  const controller = new RefreshController();
  const paging = new Paging<LastPageOf>();
  const requested: number[] = [];
  const fetch = async (page: number) => {
    requested.push(page);
    return reply(page);
  };
  return {
    requested,
    footer: () => controller.footerStatus,
    async refresh() {
      const turn = paging.beginRefresh();
      const r = await fetch(1);
      if (r) paging.refreshed(turn, r);
      settleFooter(controller, pagingAfter(1, r).footer);
    },
    more: () => paging.loadNext({ controller, fetch, apply: () => undefined, beforeFirstReply: 'noMore' }),
  };
}

type Op = 'refresh' | 'more';

/** The replies of successive requests, in order. */
const answers = (replies: (LastPageOf | null)[]) => {
  let i = 0;
  return () => replies[i++] ?? null;
};

describe('paging', () => {
  it.each<[string, (page: number) => LastPageOf | null, Op[], number[], string]>([
    ['last_page 0: no more data after the first page', () => ({ lastPage: 0 }), ['refresh', 'more'], [1], 'noMore'],
    ['last_page 1: no more data after the first page', () => ({ lastPage: 1 }), ['refresh', 'more'], [1], 'noMore'],
    [
      'last_page 3: two pull-ups load pages 2 and 3, the third stops',
      () => ({ lastPage: 3 }),
      ['refresh', 'more', 'more', 'more'],
      [1, 2, 3],
      'noMore',
    ],
    [
      'a failed page 2 is asked for again, not skipped',
      answers([{ lastPage: 3 }, null, { lastPage: 3 }, { lastPage: 3 }]),
      ['refresh', 'more', 'more', 'more'],
      [1, 2, 2, 3],
      'idle',
    ],
    [
      'a refresh after the end reads its own reply: later pages are reachable again',
      answers([{ lastPage: 1 }, { lastPage: 2 }, { lastPage: 2 }]),
      ['refresh', 'more', 'refresh', 'more'],
      [1, 1, 2],
      'idle',
    ],
    ['no reply yet: a pull-up asks for nothing', () => null, ['more'], [], 'noMore'],
  ])('%s', async (_name, reply, ops, requested, footer) => {
    const list = listOf(reply);
    for (const op of ops) await list[op]();
    expect(list.requested).toEqual(requested);
    expect(list.footer()).toBe(footer);
  });

  it.each<[number, LastPageOf | null, ReturnType<typeof pagingAfter>]>([
    [1, { lastPage: 0 }, { page: 1, footer: 'noMore' }],
    [1, { lastPage: 1 }, { page: 1, footer: 'noMore' }],
    [1, { lastPage: 3 }, { page: 1, footer: 'idle' }],
    [1, null, { page: 1, footer: 'keep' }],
    [2, { lastPage: 3 }, { page: 2, footer: 'idle' }],
    [3, { lastPage: 3 }, { page: 3, footer: 'idle' }],
    [2, null, { page: 1, footer: 'idle' }],
  ])('after page %i with %j: %j', (requested, reply, step) => {
    expect(pagingAfter(requested, reply)).toEqual(step);
  });
});

describe('useRefreshController', () => {
  it("survives strict mode's effect re-run and is disposed when the page goes", async () => {
    const { result, unmount } = renderHook(() => useRefreshController(), { wrapper: StrictMode });
    const controller = result.current;
    await Promise.resolve();
    const calls: string[] = [];
    const detach = controller.attach({
      onRefresh: () => calls.push('refresh'),
      onLoading: () => undefined,
      scrollToTop: () => undefined,
    });
    controller.requestRefresh();
    expect(calls).toEqual(['refresh']);
    controller.refreshCompleted();
    detach();
    unmount();
    await Promise.resolve();
    controller.requestRefresh();
    expect(controller.headerStatus).not.toBe('refreshing');
  });
});

type Reply = { lastPage: number; items: string[] };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Paging', () => {
  it.each([
    ['the refresh reply first', true],
    ['the load-more reply first', false],
  ])('drops a load-more whose reply comes after a refresh began (%s)', async (_n, refreshFirst) => {
    const paging = new Paging<Reply>();
    const controller = new RefreshController();
    const shown: string[][] = [];
    paging.refreshed(paging.beginRefresh(), { lastPage: 3, items: ['p1'] });
    const page2 = deferred<Reply | null>();
    const loading = paging.loadNext({
      controller,
      fetch: () => page2.promise,
      apply: (r) => shown.push(r.items),
      beforeFirstReply: 'noMore',
    });
    const turn = paging.beginRefresh();
    const refreshReply = { lastPage: 3, items: ['p1 again'] };
    if (refreshFirst) paging.refreshed(turn, refreshReply);
    page2.resolve({ lastPage: 3, items: ['p2'] });
    await loading;
    if (!refreshFirst) paging.refreshed(turn, refreshReply);
    expect(shown).toEqual([]);
    expect(paging.page).toBe(1);
    expect(controller.footerStatus).toBe('idle');
  });

  it('applies nothing that comes back after the list closed', async () => {
    const paging = new Paging<Reply>();
    paging.refreshed(paging.beginRefresh(), { lastPage: 2, items: [] });
    const shown: string[][] = [];
    const page2 = deferred<Reply | null>();
    const loading = paging.loadNext({
      controller: new RefreshController(),
      fetch: () => page2.promise,
      apply: (r) => shown.push(r.items),
      beforeFirstReply: 'noMore',
    });
    paging.close();
    page2.resolve({ lastPage: 2, items: ['late'] });
    await loading;
    expect(shown).toEqual([]);
  });
});
