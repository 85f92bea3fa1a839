import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../NavigatorUtils';
import { NavigatorHost, NavigatorState, showDialog, showModalBottomSheet, useBackGuard } from '.';
import { FakeBackButton } from '../../testing/fakeDevices';

function Page({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div data-label={label}>
      <input aria-label={`input-${label}`} />
      <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>
    </div>
  );
}

function Guarded({ allow }: { allow: boolean }) {
  useBackGuard(() => allow);
  return <div data-label="G" />;
}

/** The route table of these tests: each name opens a page showing it. */
const routes = (name: string) => ({ element: <div data-page={name} />, name });

function setup() {
  const nav = new NavigatorState({ animations: false, onGenerateRoute: routes });
  const back = new FakeBackButton();
  let exits = 0;
  render(
    <NavigatorHost
      navigator={nav}
      initial={{ element: <Page label="A" /> }}
      backButton={back}
      onExit={() => exits++}
    />,
  );
  const results: Record<string, unknown> = {};
  const open = (label: string, kind: 'page' | 'dialog' | 'sheet' = 'page', dismissible = true) => {
    const el = <Page label={label} />;
    const p =
      kind === 'page'
        ? NavigatorUtils.push(nav, el)
        : kind === 'dialog'
          ? showDialog(nav, el, { barrierDismissible: dismissible })
          : showModalBottomSheet(nav, el);
    void p.then((v) => (results[label] = v ?? 'nothing'));
  };
  const shape = () =>
    Array.from(document.querySelectorAll('.nav-entry')).map((e) => {
      const label = e.querySelector('[data-label]')?.getAttribute('data-label');
      const page = e.querySelector('[data-page]')?.getAttribute('data-page');
      return label ?? page ?? '?';
    });
  return { nav, back, results, open, shape, exits: () => exits };
}

type Env = ReturnType<typeof setup>;
const flush = () => act(async () => {});

describe('navigator operations', () => {
  it.each<[string, (e: Env) => void, string[], Record<string, unknown>]>([
    [
      'popParam hands the value to push',
      (e) => (e.open('B'), NavigatorUtils.popParam(e.nav, 'bank')),
      ['A'],
      { B: 'bank' },
    ],
    ['pop resolves with nothing', (e) => (e.open('B'), NavigatorUtils.pop(e.nav)), ['A'], { B: 'nothing' }],
    ['pop never removes the last page', (e) => NavigatorUtils.pop(e.nav), ['A'], {}],
    [
      'a dialog counts as an entry for goBack',
      (e) => (e.open('B'), e.open('D', 'dialog'), NavigatorUtils.goBack(e.nav, 2)),
      ['A'],
      { B: 'nothing', D: 'nothing' },
    ],
    [
      'pop closes an open sheet first',
      (e) => (e.open('B'), e.open('S', 'sheet'), NavigatorUtils.pop(e.nav)),
      ['A', 'B'],
      { S: 'nothing' },
    ],
    ['goBack 0 does nothing', (e) => (e.open('B'), e.open('C'), NavigatorUtils.goBack(e.nav, 0)), ['A', 'B', 'C'], {}],
    [
      'goBack 2 returns two levels',
      (e) => (e.open('B'), e.open('C'), e.open('D'), NavigatorUtils.goBack(e.nav, 2)),
      ['A', 'B'],
      { C: 'nothing', D: 'nothing' },
    ],
    [
      'goBack past the root stops at it',
      (e) => (e.open('B'), NavigatorUtils.goBack(e.nav, 3)),
      ['A'],
      { B: 'nothing' },
    ],
    [
      'replacement swaps the top page',
      (e) => (e.open('B'), NavigatorUtils.pushReplacementName(e.nav, '/chat.report.result')),
      ['A', '/chat.report.result'],
      { B: 'nothing' },
    ],
    [
      'clear-and-open leaves one page',
      (e) => (e.open('B'), e.open('D', 'dialog'), NavigatorUtils.pushNamedAndRemoveUntil(e.nav, '/')),
      ['/'],
      { B: 'nothing', D: 'nothing' },
    ],
    [
      'pushNamed opens the named page above',
      (e) => void NavigatorUtils.pushNamed(e.nav, '/setting'),
      ['A', '/setting'],
      {},
    ],
    [
      'system back pops the top entry',
      (e) => (e.open('B'), e.open('D', 'dialog'), e.back.press()),
      ['A', 'B'],
      { D: 'nothing' },
    ],
  ])('%s', async (_, run, stack, results) => {
    const env = setup();
    act(() => run(env));
    await flush();
    expect(env.shape()).toEqual(stack);
    expect(env.results).toEqual(results);
  });

  it.each([
    ['push', (nav: NavigatorState) => void NavigatorUtils.push(nav, <Page label="C" />)],
    ['pushNamed', (nav: NavigatorState) => void NavigatorUtils.pushNamed(nav, '/setting')],
    ['pushNamedAndRemoveUntil', (nav: NavigatorState) => NavigatorUtils.pushNamedAndRemoveUntil(nav, '/')],
    ['pushReplacementName', (nav: NavigatorState) => NavigatorUtils.pushReplacementName(nav, '/setting')],
    ['pop', (nav: NavigatorState) => NavigatorUtils.pop(nav)],
    ['popParam', (nav: NavigatorState) => NavigatorUtils.popParam(nav, 1)],
    ['goBack', (nav: NavigatorState) => NavigatorUtils.goBack(nav, 1)],
  ])('%s removes the keyboard focus before the stack changes', (_, op) => {
    const env = setup();
    act(() => env.open('B'));
    const input = screen.getByLabelText('input-B');
    input.focus();
    const seen: number[] = [];
    input.addEventListener('blur', () => seen.push(env.nav.stack.length));
    act(() => op(env.nav));
    expect(seen[0]).toBe(2);
    expect(document.activeElement).not.toBe(input);
  });

  it('keeps a covered page mounted with its state', async () => {
    const env = setup();
    fireEvent.click(screen.getByText('A:0'));
    fireEvent.click(screen.getByText('A:1'));
    act(() => env.open('B'));
    expect(screen.getByText('A:2')).toBeInTheDocument();
    act(() => NavigatorUtils.pop(env.nav));
    expect(screen.getByText('A:2')).toBeInTheDocument();
  });

  it.each([
    [true, ['A']],
    [false, ['A', 'D']],
  ])('a tap outside a dialog closes it only when allowed (%s)', async (dismissible, stack) => {
    const env = setup();
    act(() => env.open('D', 'dialog', dismissible));
    fireEvent.click(screen.getByTestId('nav-dialog-area'));
    await flush();
    expect(env.shape()).toEqual(stack);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('system back on the last page asks its guard, then exits (%s)', async (allow, exits) => {
    const nav = new NavigatorState({ animations: false });
    const back = new FakeBackButton();
    let count = 0;
    render(
      <NavigatorHost
        navigator={nav}
        initial={{ element: <Guarded allow={allow} /> }}
        backButton={back}
        onExit={() => count++}
      />,
    );
    act(() => back.press());
    await flush();
    expect(count).toBe(exits);
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['while the sheet slides in', (nav: NavigatorState) => void showModalBottomSheet(nav, <Page label="S" />)],
    [
      'while the page above it slides out',
      (nav: NavigatorState) => {
        void showModalBottomSheet(nav, <Page label="S" />);
        nav.entered(nav.top!.id);
        void nav.push({ element: <Page label="B" /> });
        nav.entered(nav.top!.id);
        nav.pop();
      },
    ],
  ])('a tap on the barrier %s leaves the sheet open', (_, run) => {
    vi.useFakeTimers();
    const nav = new NavigatorState({ animations: true });
    render(<NavigatorHost navigator={nav} initial={{ element: <Page label="A" /> }} backButton={null} />);
    act(() => run(nav));
    fireEvent.click(screen.getByTestId('nav-sheet-area'));
    expect(nav.stack).toHaveLength(2);
    // once settled, the same tap closes it
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('nav-sheet-area'));
    expect(nav.stack).toHaveLength(1);
    vi.useRealTimers();
  });

  it('plays the exit animation before removing a popped page', () => {
    const nav = new NavigatorState({ animations: true });
    render(<NavigatorHost navigator={nav} initial={{ element: <Page label="A" /> }} backButton={null} />);
    act(() => void nav.push({ element: <Page label="B" /> }));
    act(() => void nav.pop());
    const b = document.querySelector('[data-label="B"]')!.closest('.nav-entry')!;
    expect(b.className).toContain('phase-exiting');
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a page above a dialog', () => {
  it('the dialog and its barrier move with the page beneath while the page above is swiped back', () => {
    const nav = new NavigatorState({ animations: false });
    render(<NavigatorHost navigator={nav} initial={{ element: <Page label="A" /> }} backButton={null} />);
    act(() => void showDialog(nav, <Page label="D" />));
    act(() => void NavigatorUtils.push(nav, <Page label="B" />));
    const layer = (label: string) =>
      document.querySelector(`[data-label="${label}"]`)!.closest('.nav-entry') as HTMLElement;
    // covered by the page above, the dialog lies shifted like the page under it
    expect(layer('D')).toHaveClass('under-ios');
    expect(layer('A')).toHaveClass('under-ios');
    const edge = screen.getByTestId('nav-swipe-edge');
    // pointer events with coordinates (jsdom has no PointerEvent of its own)
    const pointer = (type: string, x: number) => {
      const ev = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 300 });
      Object.defineProperty(ev, 'pointerId', { value: 1 });
      act(() => void edge.dispatchEvent(ev));
    };
    pointer('pointerdown', 2);
    pointer('pointermove', 40);
    pointer('pointermove', 80);
    expect(layer('B').style.transform).toContain('translate3d(78px');
    expect(layer('A').style.transform).not.toBe('');
    expect(layer('D').style.transform).toBe(layer('A').style.transform);
    pointer('pointerup', 80);
  });
});
