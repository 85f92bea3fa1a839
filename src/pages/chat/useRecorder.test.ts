import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAudioRecorders } from '../../platform/audioRecorder';
import { FakeAudioRecorders } from '../../testing/fakeMedia';
import { NavigatorHost, NavigatorState } from '../../ui/navigator';
import { recordingPath, useRecorder } from './useRecorder';

/** The recorder of a page. */
const onPage = () =>
  renderHook(() => useRecorder(), {
    wrapper: ({ children }) =>
      createElement(NavigatorHost, {
        navigator: new NavigatorState({ animations: false }),
        initial: { element: children as ReactElement },
        backButton: null,
      }),
  });

let recorders: FakeAudioRecorders;
beforeEach(() => setAudioRecorders((recorders = new FakeAudioRecorders())));
afterEach(() => setAudioRecorders(null));

describe('useRecorder', () => {
  it('the recording path: the temporary directory, the whole seconds and a 0', () => {
    expect(recordingPath('tmp', 1_700_000_123_999)).toBe('tmp/17000001230');
    expect(recordingPath('', 999)).toBe('/00');
  });

  it('a page closed while its recorder starts lets the microphone go, and the start fails', async () => {
    const { result, unmount } = onPage();
    recorders.holdOn = 'start';
    const started = result.current.start();
    const outcome = started.then(
      () => 'started',
      (e: Error) => e.message,
    );
    await act(async () => undefined);
    unmount();
    recorders.release();
    expect(await outcome).toBe('the page has closed');
    expect(recorders.made[0].cancelled).toBe(true);
    expect(recorders.open).toBe(0);
  });

  it('one press at a time: a claim while another holds the recorder is refused, until it is released', () => {
    const { result } = onPage();
    let first = false;
    let second = true;
    act(() => void (first = result.current.claim()));
    act(() => void (second = result.current.claim()));
    expect([first, second, result.current.busy]).toEqual([true, false, true]);
    act(() => result.current.release());
    expect(result.current.busy).toBe(false);
    expect(result.current.claim()).toBe(true);
  });

  it('a stop without a recording fails, and sends nothing to stop', async () => {
    const { result } = onPage();
    await expect(result.current.stop()).rejects.toThrow('no recorder');
  });
});
