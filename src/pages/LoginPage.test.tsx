import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerRoute } from '../config/MyRoutes';
import { NavigatorHost, NavigatorState, OverlayHost, resetOverlays } from '../ui/navigator';
import { fakeShellServices, type FakeShell } from './main/fakeShellServices';
import type { CallResult } from './main/imSignal';
import { ShellServicesContext } from './main/services';
import { LoginPage } from './LoginPage';

beforeAll(() => {
  registerRoute('/', () => <div data-testid="fresh-main" />);
  registerRoute('/login', () => <LoginPage />);
});
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

async function setup(s: FakeShell = fakeShellServices({ prefs: { token: 'OLD' } })) {
  const nav = new NavigatorState({ animations: false });
  render(
    <ShellServicesContext.Provider value={s}>
      <OverlayHost>
        <NavigatorHost
          navigator={nav}
          initial={{ element: <div data-testid="below" />, name: 'below' }}
          backButton={null}
        />
      </OverlayHost>
    </ShellServicesContext.Provider>,
  );
  act(() => void nav.push({ element: <LoginPage />, name: '/login' }));
  await flush();
  await flush();
  const phone = screen.getByLabelText('请输入手机号码');
  const code = screen.getByLabelText('请输入验证码');
  const fill = (el: HTMLElement, v: string) => fireEvent.change(el, { target: { value: v } });
  return { s, nav, phone, code, fill, names: () => nav.stack.map((e) => e.name) };
}

function deferred() {
  let resolve!: (v: CallResult) => void;
  const promise = new Promise<CallResult>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginPage', () => {
  it('logs out on opening and loads both articles', async () => {
    const { s } = await setup();
    expect(s.calls.slice(0, 3)).toEqual(['logOut', 'article useragreement', 'article privacypolicy']);
    expect(s.prefs.has('token')).toBe(false);
  });

  it('asks for the phone number before sending a code', async () => {
    const { s } = await setup();
    fireEvent.click(screen.getByTestId('code-button'));
    expect(screen.getByTestId('toast')).toHaveTextContent('请输入手机号');
    expect(s.calls.filter((c) => c.startsWith('getCode'))).toEqual([]);
  });

  it('ignores code taps while the request is pending and while counting', async () => {
    const s = fakeShellServices();
    const pending = deferred();
    s.replies.getCode = () => pending.promise;
    const { phone, fill } = await setup(s);
    fill(phone, '138');
    fireEvent.click(screen.getByTestId('code-button'));
    fireEvent.click(screen.getByTestId('code-button'));
    await act(async () => pending.resolve({ result: true, data: null }));
    s.replies.getCode = undefined;
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    expect(s.calls.filter((c) => c.startsWith('getCode'))).toEqual(['getCode 138']);
  });

  it('a failed code request starts no countdown and leaves the control tappable', async () => {
    const s = fakeShellServices();
    s.replies.getCode = async () => ({ result: false, data: new Error('x') });
    const { phone, fill } = await setup(s);
    fill(phone, '138');
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
    expect(s.calls.filter((c) => c.startsWith('getCode'))).toHaveLength(2);
  });

  it('the login button works only with phone, code and the box ticked; the clear button dims it again', async () => {
    const { s, phone, code, fill } = await setup();
    const button = screen.getByTestId('login-button');
    fill(phone, '13800138000');
    fill(code, '123456');
    fireEvent.click(button);
    expect(button).toHaveStyle({ opacity: '0.3' });
    fireEvent.click(screen.getByTestId('agree-box'));
    expect(button).toHaveStyle({ opacity: '1' });
    fireEvent.click(screen.getAllByRole('button', { name: '清除' })[1]);
    expect(button).toHaveStyle({ opacity: '0.3' });
    await flush();
    expect(s.calls.filter((c) => c.startsWith('login'))).toEqual([]);
  });

  it.each<[string, CallResult, string[]]>([
    ['certified: fresh main page, stack cleared', { result: true, data: { token: 'T1', is_check: 1 } }, ['/']],
    [
      'uncertified: first certification step above',
      { result: true, data: { token: 'T1', is_check: 0 } },
      ['below', '/login', '/check.first'],
    ],
    ['refused: nothing opened', { result: false, data: new Error('code 3') }, ['below', '/login']],
  ])('%s', async (_n, reply, stack) => {
    const s = fakeShellServices();
    const pending = deferred();
    s.replies.login = () => pending.promise;
    const { phone, code, fill, names } = await setup(s);
    fill(phone, '13800138000');
    fill(code, '123456');
    fireEvent.click(screen.getByTestId('agree-box'));
    fireEvent.click(screen.getByTestId('login-button'));
    fireEvent.click(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-button')).toContainElement(screen.getByTestId('login-busy'));
    await act(async () => pending.resolve(reply));
    await flush();
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(s.calls.filter((c) => c.startsWith('login'))).toHaveLength(1);
    expect(names()).toEqual(stack);
    expect(s.prefs.get('token')).toBe(reply.result ? 'T1' : undefined);
  });
});
