import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../ui/navigator';
import { usePageLoad, type PageLoad } from './pageLoad';

/** A page pushed above a first one, its load handed out; `first` is its first load. */
function openPage(first?: () => unknown, { strict = false, animations = false } = {}) {
  const nav = new NavigatorState({ animations });
  render(<NavigatorHost navigator={nav} initial={{ element: <div /> }} backButton={null} />);
  let page!: PageLoad;
  function Page() {
    page = usePageLoad(first);
    return <div>page</div>;
  }
  act(
    () =>
      void nav.push({
        element: strict ? (
          <StrictMode>
            <Page />
          </StrictMode>
        ) : (
          <Page />
        ),
      }),
  );
  return { nav, page: () => page };
}

describe('usePageLoad', () => {
  it('runs the first load once after the first frame, under strict mode too', async () => {
    vi.useFakeTimers();
    const first = vi.fn();
    openPage(first, { strict: true });
    expect(first).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(0));
    expect(first).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each([
    ['closed', false],
    ['sliding out', true],
  ])('a page %s is no longer open', (_n, animations) => {
    const { nav, page } = openPage(undefined, { animations });
    expect(page().isOpen()).toBe(true);
    act(() => void nav.pop());
    expect(page().isOpen()).toBe(false);
  });

  it("a newer load's turn makes the older one's stale; a reply older than the one shown is not shown", () => {
    const { nav, page } = openPage();
    const older = page().begin();
    const newer = page().begin();
    expect([older.current(), newer.current()]).toEqual([false, true]);
    // replies of whole reloads: the newer comes first, then the older is dropped
    expect(newer.show()).toBe(true);
    expect(older.show()).toBe(false);
    // in order, each is shown
    const a = page().begin();
    const b = page().begin();
    expect([a.show(), b.show()]).toEqual([true, true]);
    act(() => void nav.pop());
    const late = page().begin();
    expect([late.current(), late.show()]).toEqual([false, false]);
  });
});
