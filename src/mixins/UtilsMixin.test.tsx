import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../platform/navigator';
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
