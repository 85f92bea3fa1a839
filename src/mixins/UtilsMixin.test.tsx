import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../ui/navigator';
import { useUtilsMixin } from './UtilsMixin';

function Loader({ onRun, onScheduled }: { onRun: () => void; onScheduled: (p: Promise<void>) => void }) {
  const { delayed } = useUtilsMixin();
  useEffect(() => {
    onScheduled(delayed(onRun));
  }, [delayed, onRun, onScheduled]);
  return <div>loader</div>;
}

describe('UtilsMixin.delayed', () => {
  it.each([
    ['runs after the first frame while the page is open', false, false, 1],
    ['does not run when the page closed first', true, false, 0],
    ['does not run when the page closed and is still sliding out', true, true, 0],
  ])('%s', async (_, closeFirst, animations, runs) => {
    vi.useFakeTimers();
    const nav = new NavigatorState({ animations });
    render(<NavigatorHost navigator={nav} initial={{ element: <div /> }} backButton={null} />);
    const onRun = vi.fn();
    let scheduled: Promise<void> | undefined;
    act(() => void nav.push({ element: <Loader onRun={onRun} onScheduled={(p) => (scheduled = p)} /> }));
    expect(onRun).not.toHaveBeenCalled();
    if (closeFirst) act(() => void nav.pop());
    await act(async () => void vi.advanceTimersByTime(0));
    await scheduled;
    expect(onRun).toHaveBeenCalledTimes(runs);
    vi.useRealTimers();
  });
});

function Prompt() {
  const { toLoginPopup } = useUtilsMixin();
  return (
    <button type="button" onClick={toLoginPopup}>
      ask
    </button>
  );
}

describe('UtilsMixin.toLoginPopup', () => {
  it.each<[string, (sheet: HTMLElement) => void, string[]]>([
    [
      'a tap on the card beside its button keeps the sheet',
      () => fireEvent.click(screen.getByText('您还没有登录！')),
      ['page', 'sheet'],
    ],
    ['a tap on the transparent area closes it', (sheet) => fireEvent.click(sheet), ['page']],
    ['a tap on the barrier closes it', () => fireEvent.click(screen.getByTestId('nav-sheet-area')), ['page']],
    [
      '"登录" opens the login page above the sheet',
      () => fireEvent.click(screen.getByText('登录')),
      ['page', 'sheet', 'page'],
    ],
  ])('%s', async (_, tap, kinds) => {
    const nav = new NavigatorState({ animations: false, onGenerateRoute: (name) => ({ element: <div />, name }) });
    render(<NavigatorHost navigator={nav} initial={{ element: <Prompt /> }} backButton={null} />);
    fireEvent.click(screen.getByText('ask'));
    tap(screen.getByTestId('login-popup'));
    await act(async () => {});
    expect(nav.stack.map((e) => e.kind)).toEqual(kinds);
    if (kinds.length === 3) expect(nav.top?.name).toBe('/login');
  });
});
