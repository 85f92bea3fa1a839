import { describe, expect, it, vi } from 'vitest';
import { COMPLETE_MS, RefreshController } from './RefreshController';

type Step = 'attach' | 'refresh' | 'done' | 'load' | 'loadDone' | 'noData' | 'loadFail' | 'reset' | 'detach' | 'fold';

function run(initialRefresh: boolean, steps: Step[]) {
  vi.useFakeTimers();
  const c = new RefreshController({ initialRefresh });
  const calls = { refresh: 0, load: 0, moves: 0 };
  let detach = () => {};
  for (const s of steps) {
    if (s === 'attach')
      detach = c.attach({
        onRefresh: () => calls.refresh++,
        onLoading: () => calls.load++,
        scrollToTop: () => calls.moves++,
      });
    if (s === 'refresh') c.requestRefresh();
    if (s === 'done') c.refreshCompleted();
    if (s === 'load') c.requestLoading();
    if (s === 'loadDone') c.loadComplete();
    if (s === 'noData') c.loadNoData();
    if (s === 'loadFail') c.loadFailed();
    if (s === 'reset') c.resetNoData();
    if (s === 'detach') detach();
    if (s === 'fold') vi.advanceTimersByTime(COMPLETE_MS);
  }
  vi.useRealTimers();
  return { ...calls, header: c.headerStatus, footer: c.footerStatus };
}

describe('refresh controller contract', () => {
  it.each<[string, boolean, Step[], Partial<ReturnType<typeof run>>]>([
    [
      'initial refresh starts when the list is first drawn',
      true,
      ['attach'],
      { refresh: 1, moves: 0, header: 'refreshing' },
    ],
    ['no initial refresh without the flag', false, ['attach'], { refresh: 0, header: 'idle' }],
    ['a refresh asked while one runs is ignored', true, ['attach', 'refresh', 'refresh'], { refresh: 1 }],
    ['a page-asked refresh scrolls to show the header', false, ['attach', 'refresh'], { refresh: 1, moves: 1 }],
    ['completion marked by the page, then folds away', true, ['attach', 'done', 'fold'], { header: 'idle' }],
    [
      'a new refresh is accepted after completion',
      true,
      ['attach', 'done', 'refresh'],
      { refresh: 2, header: 'refreshing' },
    ],
    ['a new list on the same controller refreshes again', true, ['attach', 'done', 'detach', 'attach'], { refresh: 2 }],
    ['a new list does not restart a running refresh', true, ['attach', 'detach', 'attach'], { refresh: 1 }],
    ['a refresh asked before the list exists runs once on attach', true, ['refresh', 'attach'], { refresh: 1 }],
    ['load-more runs when the footer is idle', false, ['attach', 'load'], { load: 1, footer: 'loading' }],
    ['no load-more while a refresh runs', true, ['attach', 'load'], { load: 0, footer: 'idle' }],
    ['no second load-more while one runs', false, ['attach', 'load', 'load'], { load: 1 }],
    ['load complete returns the footer to idle', false, ['attach', 'load', 'loadDone', 'load'], { load: 2 }],
    ['no more data stops pull-ups', false, ['attach', 'load', 'noData', 'load'], { load: 1, footer: 'noMore' }],
    [
      'completing a refresh keeps no more data',
      false,
      ['attach', 'load', 'noData', 'refresh', 'done'],
      { footer: 'noMore' },
    ],
    [
      'reset makes the footer idle again',
      false,
      ['attach', 'load', 'noData', 'reset', 'load'],
      { load: 2, footer: 'loading' },
    ],
    [
      'a failed load-more is tried again',
      false,
      ['attach', 'load', 'loadFail', 'load'],
      { load: 2, footer: 'loading' },
    ],
    ['reset clears a failed footer', false, ['attach', 'load', 'loadFail', 'reset'], { load: 1, footer: 'idle' }],
  ])('%s', (_, initial, steps, expected) => {
    expect(run(initial, steps)).toMatchObject(expected);
  });
});
