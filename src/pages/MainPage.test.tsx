import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerRoute } from '../config/MyRoutes';
import { NavigatorHost, NavigatorState, OverlayHost, resetOverlays, showToast } from '../ui/navigator';
import { fakeShellServices, type FakeShell } from './main/fakeShellServices';
import { ShellServicesContext } from './main/services';
import { registerTabPage } from './main/tabs';
import { LoginPage } from './LoginPage';
import { MainPage } from './MainPage';
import { FakeBackButton } from '../testing/fakeDevices';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>;
}

beforeAll(() => {
  registerRoute('/', () => <MainPage />);
  registerRoute('/login', () => <LoginPage />);
  registerTabPage(0, () => <Counter label="course" />);
  registerTabPage(1, () => <Counter label="chat" />);
  registerTabPage(2, () => <Counter label="mine" />);
});
afterEach(() => resetOverlays());

const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

function setup(services: FakeShell) {
  const nav = new NavigatorState({ animations: false });
  const back = new FakeBackButton();
  const exits = { n: 0 };
  const view = render(
    <ShellServicesContext.Provider value={services}>
      <OverlayHost>
        <NavigatorHost
          navigator={nav}
          initial={{ element: <MainPage />, name: '/' }}
          backButton={back}
          onExit={() => exits.n++}
        />
      </OverlayHost>
    </ShellServicesContext.Provider>,
  );
  return { nav, back, exits, view };
}

const names = (nav: NavigatorState) => nav.stack.map((e) => e.name ?? e.kind);

describe('MainPage', () => {
  it('tab bar moves the view; only the profile tab keeps its state', async () => {
    setup(fakeShellServices({ prefs: { first: false } }));
    await flush();
    fireEvent.click(screen.getByText('course:0'));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByText('mine:0'));
    fireEvent.click(screen.getByRole('tab', { name: '消息' }));
    fireEvent.click(screen.getByText('chat:0'));
    fireEvent.click(screen.getByRole('tab', { name: '课程' }));
    expect(screen.getByText('course:0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '消息' }));
    expect(screen.getByText('chat:0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('mine:1')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  it('first run: consent dialog; "同意" stores "first" false and closes it', async () => {
    const s = fakeShellServices();
    const { nav } = setup(s);
    await flush();
    expect(s.calls.slice(0, 2)).toEqual(['article useragreement', 'article privacypolicy']);
    expect(screen.getByTestId('terms-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', 'dialog', 'page']));
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(s.prefs.get('first')).toBe(false);
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
  });

  it('"不同意" asks the platform to exit; where it cannot, the dialog stays and nothing is stored', async () => {
    const s = fakeShellServices();
    setup(s);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await flush();
    expect(s.calls).toContain('exitApp');
    expect(s.prefs.has('first')).toBe(false);
    expect(screen.getByTestId('terms-dialog')).toBeInTheDocument();
  });

  it('code 2 toasts every time and opens one login page', async () => {
    const s = fakeShellServices({ prefs: { first: false } });
    const { nav } = setup(s);
    await flush();
    act(() => {
      s.fireHttpError(2, 'expired');
      s.fireHttpError(2, 'expired');
    });
    await flush();
    expect(names(nav)).toEqual(['/', '/login']);
    expect(screen.getByTestId('toast')).toHaveTextContent('未登录或登录过期，请重新登录！');
    act(() => s.fireHttpError(500, '服务器繁忙'));
    expect(screen.getByTestId('toast')).toHaveTextContent('服务器繁忙');
  });

  it.each([
    ['bottom', 'a network-error toast goes', false],
    ['center', 'a page toast stays', true],
  ] as const)('the main page going: %s toast — %s', async (position, _what, stays) => {
    const { nav } = setup(fakeShellServices({ prefs: { first: false } }));
    await flush();
    act(() => showToast('课程下架成功', { position }));
    act(() => void nav.pushAndRemoveAll({ element: <MainPage />, name: '/' }));
    await flush();
    expect(screen.queryByTestId('toast') !== null).toBe(stays);
  });

  it('back press: leaves only within 2000 ms of the previous one', async () => {
    let t = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    const { back, exits } = setup(fakeShellServices({ prefs: { first: false } }));
    await flush();
    const pressAt = async (ms: number) => {
      t = ms;
      back.press();
      await flush();
    };
    await pressAt(10_000);
    await pressAt(12_500);
    expect(exits.n).toBe(0);
    await pressAt(14_400);
    expect(exits.n).toBe(1);
    vi.restoreAllMocks();
  });

  it('a logged-in start opens the socket; the page going closes it', async () => {
    const s = fakeShellServices({ prefs: { first: false, token: 'T0' } });
    const { nav } = setup(s);
    await flush();
    await flush();
    const socket = s.sockets.connections[0];
    expect(socket.state).toBe('connecting');
    expect(s.prefs.get('rtcSign')).toBe('SIG');
    act(() => void nav.pushAndRemoveAll({ element: <div>other</div>, name: 'x' }));
    await flush();
    expect(socket.state).toBe('closed');
  });

  it('a logout ends the signal: no keep-alive, and a late frame reloads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const s = fakeShellServices({ prefs: { first: false, token: 'T0' } });
      setup(s);
      await flush();
      await flush();
      const socket = s.sockets.connections[0];
      act(() => socket.serverOpen());
      expect(socket.sent).toHaveLength(1);
      await act(() => s.logOut());
      expect(socket.state).toBe('closed');
      act(() => vi.advanceTimersByTime(60_000));
      expect(socket.sent).toHaveLength(1);
      act(() => socket.serverSend('{"type":"say"}'));
      await flush();
      expect(s.calls).not.toContain('reloadChatList');
    } finally {
      vi.useRealTimers();
    }
  });
});
