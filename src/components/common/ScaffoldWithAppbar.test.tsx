import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorState } from '../../ui/navigator';
import { setStatusBarStyler } from '../../platform/statusBar';
import { ScaffoldWithAppbar } from './ScaffoldWithAppbar';
import { FakeStatusBar } from '../../testing/fakeDevices';

afterEach(() => setStatusBarStyler(null));

describe('page frame status bar', () => {
  it('follows the bar of the page on top: light icons on a dark bar, dark on a light one', () => {
    const bar = new FakeStatusBar();
    setStatusBarStyler(bar);
    const nav = new NavigatorState({ animations: false });
    render(
      <NavigatorHost
        navigator={nav}
        initial={{ element: <ScaffoldWithAppbar title="A" body="a" /> }}
        backButton={null}
      />,
    );
    expect(bar.content).toEqual([true]);
    act(() => void nav.push({ element: <ScaffoldWithAppbar title="B" body="b" darkTheme={false} /> }));
    expect(bar.content).toEqual([true, false]);
    act(() => void nav.pop());
    expect(bar.content).toEqual([true, false, true]);
  });
});
