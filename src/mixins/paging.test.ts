import { describe, expect, it } from 'vitest';
import { RefreshController } from '../ui/refresh/RefreshController';
import { Paging } from './paging';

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
