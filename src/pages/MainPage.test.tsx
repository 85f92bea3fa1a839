import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/Config';
import { setAppExit } from '../platform/appExit';
import { setSocketFactory } from '../platform/webSocket';
import { UserState } from '../providers/UserState';
import { flush, renderPage } from '../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { FakeAppExit, FakeBackButton } from '../testing/fakeDevices';
import { fakeSocketFactory } from '../testing/fakeSocket';
import { apiPath, byPath, holdPath } from '../testing/FakeTransport';
import { resetOverlays, showToast } from '../ui/navigator';
import { HttpErrorEvent, httpEventBus } from '../utils/net/HttpErrorEvent';
import { MainPage } from './MainPage';

const SERVICE = byPath({
  '/useragreement': '{"code":1,"data":{"title":"用户服务协议","content":"<p>u</p>"}}',
  '/privacypolicy': '{"code":1,"data":{"title":"隐私政策","content":"<p>p</p>"}}',
  '/profile': '{"code":1,"data":{"teacher_info":{"id":101,"teacher_name":"林清远"}}}',
  '/imtoken': '{"code":1,"data":{"token":"WS"}}',
  '/videosign': '{"code":1,"data":{"sign":"SIG"}}',
  '/getuser': '{"code":1,"data":[]}',
});

let h: DataLayerHarness;
let sockets: ReturnType<typeof fakeSocketFactory>;
let exit: FakeAppExit;
beforeEach(() => {
  h = setUpDataLayer();
  Config.override({ wsUrl: 'wss://api.example.test/wss' });
  h.fake.handler = SERVICE;
  sockets = fakeSocketFactory();
  setSocketFactory(sockets);
  exit = new FakeAppExit(false);
  setAppExit(exit);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetOverlays();
  setSocketFactory(null);
  setAppExit(null);
  h.dispose();
  vi.restoreAllMocks();
});

/** A phone that has agreed to the consent dialog before, logged in with a token or not. */
function phone({ first = true, token = false } = {}) {
  if (!first) h.prefs.values.set('first', 'false');
  if (token) h.secure.values.set('token', '"T0"');
}

function setup() {
  const back = new FakeBackButton();
  const exits = { n: 0 };
  const app = renderPage(<MainPage />, { backButton: back, onExit: () => exits.n++ });
  return { ...app, back, exits };
}

const paths = () => h.fake.requests.map(apiPath);
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('MainPage', () => {
  it('tab bar moves the view; only the profile tab keeps its page', async () => {
    phone({ first: false });
    setup();
    await flush();
    const course = screen.getByTestId('tab-course');
    tab('我的');
    // the other two tabs' code loads on first use
    const mine = await screen.findByTestId('tab-mine');
    expect(course).not.toBeInTheDocument();
    tab('消息');
    const chat = await screen.findByTestId('tab-chat');
    expect(mine).toBeInTheDocument();
    tab('课程');
    expect(screen.getByTestId('tab-course')).not.toBe(course);
    expect(chat).not.toBeInTheDocument();
    tab('消息');
    expect(screen.getByTestId('tab-chat')).not.toBe(chat);
    tab('我的');
    expect(screen.getByTestId('tab-mine')).toBe(mine);
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the tab stand-ins: the conversations reload for a logged-in teacher, the profile names the teacher', async () => {
    phone({ first: false, token: true });
    const service = SERVICE;
    h.fake.handler = (r) =>
      apiPath(r) === '/getuser'
        ? { status: 200, headers: {}, body: '{"code":1,"data":[{"id":2001,"name":"王小雨"}]}' }
        : service(r);
    setup();
    await flush();
    await flush();
    tab('消息');
    await screen.findByTestId('tab-chat');
    // the conversation facade loads with the first list
    await vi.waitFor(() => expect(screen.getAllByTestId('chat-list-item')).toHaveLength(1));
    expect(screen.getByText('王小雨')).toBeInTheDocument();
    tab('我的');
    await vi.waitFor(() => expect(screen.getByTestId('mine-name')).toHaveTextContent('林清远'));
    expect(screen.queryByRole('button', { name: '去登录' })).toBeNull();
  });

  it('a profile tab whose load failed loads again when shown again, and only then', async () => {
    phone({ first: false, token: true });
    let profileFails = false;
    h.fake.handler = (r) =>
      apiPath(r) === '/profile' && profileFails
        ? { status: 500, headers: {}, body: '{"code":500,"msg":"服务器开小差了"}' }
        : SERVICE(r);
    setup();
    await flush();
    await flush();
    const profiles = () => h.fake.requests.filter((r) => apiPath(r) === '/profile').length;
    const atStart = profiles();
    profileFails = true;
    tab('我的');
    await screen.findByTestId('tab-mine');
    await vi.waitFor(() => expect(profiles()).toBe(atStart + 1));
    await flush();
    expect(screen.getByTestId('mine-name')).toHaveTextContent('');
    profileFails = false;
    tab('课程');
    tab('我的');
    await vi.waitFor(() => expect(screen.getByTestId('mine-name')).toHaveTextContent('林清远'));
    expect(profiles()).toBe(atStart + 2);
    // loaded: a further return asks for nothing
    tab('课程');
    tab('我的');
    await flush();
    expect(profiles()).toBe(atStart + 2);
  });

  it('first run: consent dialog; "同意" stores "first" false and closes it', async () => {
    const { nav, names } = setup();
    await flush();
    expect(paths().slice(0, 2)).toEqual(['/useragreement', '/privacypolicy']);
    expect(screen.getByTestId('terms-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'dialog', 'page']));
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(h.prefs.values.get('first')).toBe('false');
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
  });

  it('first run: a main page gone before the articles came opens no consent dialog', async () => {
    const release = holdPath(h.fake, '/privacypolicy');
    const { nav, names } = setup();
    await flush();
    act(() => void nav.pushAndRemoveAll({ element: <div>other</div>, name: 'x' }));
    await flush();
    await act(() => release('{"code":1,"data":{"title":"隐私政策","content":"<p>p</p>"}}'));
    await flush();
    expect(paths().slice(0, 2)).toEqual(['/useragreement', '/privacypolicy']);
    expect(names()).toEqual(['x']);
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
  });

  it('"不同意" asks the platform to exit; where it cannot, the dialog stays and nothing is stored', async () => {
    setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await flush();
    expect(exit.calls).toBe(1);
    expect(h.prefs.values.has('first')).toBe(false);
    expect(screen.getByTestId('terms-dialog')).toBeInTheDocument();
  });

  it('code 2 toasts every time and opens one login page', async () => {
    phone({ first: false });
    const { names } = setup();
    await flush();
    act(() => {
      httpEventBus.fire(new HttpErrorEvent(2, 'expired'));
      httpEventBus.fire(new HttpErrorEvent(2, 'expired'));
    });
    await flush();
    expect(names()).toEqual(['/', '/login']);
    expect(screen.getByTestId('toast')).toHaveTextContent('未登录或登录过期，请重新登录！');
    act(() => httpEventBus.fire(new HttpErrorEvent(500, '服务器繁忙')));
    await flush();
    expect(screen.getByTestId('toast')).toHaveTextContent('服务器繁忙');
  });

  it.each([
    ['bottom', 'a network-error toast goes', false],
    ['center', 'a page toast stays', true],
  ] as const)('the main page going: %s toast — %s', async (position, _what, stays) => {
    phone({ first: false });
    const { nav } = setup();
    await flush();
    act(() => showToast('课程下架成功', { position }));
    act(() => void nav.pushAndRemoveAll({ element: <MainPage />, name: '/' }));
    await flush();
    expect(screen.queryByTestId('toast') !== null).toBe(stays);
  });

  it('back press: leaves only within 2000 ms of the previous one', async () => {
    let t = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    phone({ first: false });
    const { back, exits } = setup();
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
  });

  it('a logged-in start opens the socket; the page going closes it', async () => {
    phone({ first: false, token: true });
    const { nav } = setup();
    await flush();
    await flush();
    const socket = sockets.connections[0];
    expect(socket.url).toBe('wss://api.example.test/wss');
    expect(socket.state).toBe('connecting');
    expect(h.secure.values.get('rtcSign')).toBe('"SIG"');
    act(() => void nav.pushAndRemoveAll({ element: <div>other</div>, name: 'x' }));
    await flush();
    expect(socket.state).toBe('closed');
  });

  it('a logout ends the signal: no keep-alive, and a late frame reloads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      phone({ first: false, token: true });
      const { registry } = setup();
      await flush();
      await flush();
      const socket = sockets.connections[0];
      act(() => socket.serverOpen());
      expect(socket.sent).toHaveLength(1);
      await act(() => registry.read(UserState).logOut());
      expect(socket.state).toBe('closed');
      act(() => vi.advanceTimersByTime(60_000));
      expect(socket.sent).toHaveLength(1);
      act(() => socket.serverSend('{"type":"say"}'));
      await flush();
      expect(paths()).not.toContain('/getuser');
    } finally {
      vi.useRealTimers();
    }
  });
});
