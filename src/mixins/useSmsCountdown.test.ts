import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorState } from '../ui/navigator';
import { retryLabel, sentLabel, useSmsCountdown, type SmsCountdown } from './useSmsCountdown';

/** The countdown of a page. */
const onPage = (use: () => SmsCountdown) =>
  renderHook(use, {
    wrapper: ({ children }) =>
      createElement(NavigatorHost, {
        navigator: new NavigatorState({ animations: false }),
        initial: { element: children as ReactElement },
        backButton: null,
      }),
  });

describe('SMS countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const tick = (n = 1) => act(() => void vi.advanceTimersByTime(1000 * n));

  it('keeps the label for a second, counts 59s..0s, then "重新获取" on tick 61', () => {
    const { result } = onPage(() => useSmsCountdown());
    expect(result.current.codeText).toBe('获取验证码');
    expect(result.current.seconds).toBe(-1);
    act(() => result.current.start());
    expect(result.current.isCounting).toBe(true);
    act(() => void vi.advanceTimersByTime(999));
    expect(result.current.codeText).toBe('获取验证码');
    const labels: string[] = [];
    act(() => void vi.advanceTimersByTime(1));
    labels.push(result.current.codeText);
    for (let i = 2; i <= 60; i++) {
      tick();
      labels.push(result.current.codeText);
    }
    expect(labels[0]).toBe('59s');
    expect(labels[59]).toBe('0s');
    expect(result.current.isCounting).toBe(true);
    tick();
    expect(result.current.codeText).toBe('重新获取');
    expect(result.current.isCounting).toBe(false);
    expect(result.current.isCountingNow()).toBe(false);
    expect(result.current.seconds).toBe(0);
    tick(5);
    expect(result.current.codeText).toBe('重新获取');
  });

  it('a restart counts from 60 again with one timer', () => {
    const { result } = onPage(() => useSmsCountdown());
    act(() => result.current.start());
    tick(10);
    expect(result.current.codeText).toBe('50s');
    act(() => result.current.start());
    tick();
    expect(result.current.codeText).toBe('59s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['seconds + "s后重试"', retryLabel, '57s后重试'],
    ['"已发送(" seconds ")s"', sentLabel, '已发送(57)s'],
  ])('takes the page form %s', (_n, format, third) => {
    const { result } = onPage(() => useSmsCountdown(format));
    act(() => result.current.start());
    tick(3);
    expect(result.current.codeText).toBe(third);
  });

  it.each([
    ['success', true, true],
    ['success', false, false],
    ['finished', false, true],
  ] as const)('a request started when it is to start (%s, result %s): counting %s', async (when, result, counts) => {
    const { result: hook } = onPage(() => useSmsCountdown());
    let answer!: (r: { result: boolean }) => void;
    const send = vi.fn(() => new Promise<{ result: boolean }>((r) => (answer = r)));
    let first!: Promise<void>;
    act(() => void (first = hook.current.request(send, when)));
    // a tap while the request is pending sends nothing
    await act(() => hook.current.request(send, when));
    await act(async () => {
      answer({ result });
      await first;
    });
    expect(hook.current.isCounting).toBe(counts);
    // nor does a tap while counting; after a failure without a countdown, a tap sends again
    void hook.current.request(send, when);
    expect(send).toHaveBeenCalledTimes(counts ? 1 : 2);
  });

  it('unmounting ends the countdown; a start after it (a late code reply) starts none', () => {
    const { result, unmount } = onPage(() => useSmsCountdown());
    act(() => result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    result.current.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
