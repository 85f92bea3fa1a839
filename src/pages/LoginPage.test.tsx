import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../platform/http';
import { flush, renderPage } from '../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { apiPath, byPath } from '../testing/FakeTransport';
import { resetOverlays } from '../ui/navigator';
import { LoginPage } from './LoginPage';

let h: DataLayerHarness;
let lines: string[];
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"OLD"');
  h.fake.handler = byPath({
    '/useragreement': '{"code":1,"data":{"title":"用户服务协议","content":"<p>u</p>"}}',
    '/privacypolicy': '{"code":1,"data":{"title":"隐私政策","content":"<p>p</p>"}}',
    '/registerorlogin': '{"code":1,"data":{"token":"T1","is_check":1}}',
  });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  resetOverlays();
  h.dispose();
  vi.restoreAllMocks();
});

async function setup() {
  const app = renderPage(<div data-testid="below" />, { name: 'below' });
  act(() => void app.nav.push({ element: <LoginPage />, name: '/login' }));
  await flush();
  await flush();
  const phone = screen.getByLabelText('请输入手机号码');
  const code = screen.getByLabelText('请输入验证码');
  const fill = (el: HTMLElement, v: string) => fireEvent.change(el, { target: { value: v } });
  return { ...app, phone, code, fill };
}

const sent = (path: string) => h.fake.requests.filter((r) => apiPath(r) === path).map((r) => new URL(r.url).search);

/** Holds the reply of `path` until released (once the request has come). */
function hold(path: string) {
  let release: ((body: string) => void) | undefined;
  const handler = h.fake.handler;
  h.fake.handler = (r) =>
    apiPath(r) === path
      ? new Promise<TransportResponse>((resolve) => (release = (body) => resolve({ status: 200, headers: {}, body })))
      : handler(r);
  return async (body: string) => {
    await vi.waitFor(() => expect(release).toBeDefined());
    release!(body);
  };
}

describe('LoginPage', () => {
  it('logs out on opening and loads both articles', async () => {
    await setup();
    expect(h.fake.requests.map(apiPath)).toEqual(['/useragreement', '/privacypolicy']);
    expect(h.secure.values.has('token')).toBe(false);
  });

  it('asks for the phone number before sending a code', async () => {
    await setup();
    fireEvent.click(screen.getByTestId('code-button'));
    expect(screen.getByTestId('toast')).toHaveTextContent('请输入手机号');
    expect(sent('/send')).toEqual([]);
  });

  it('ignores code taps while the request is pending and while counting', async () => {
    const release = hold('/send');
    const { phone, fill } = await setup();
    fill(phone, '138');
    fireEvent.click(screen.getByTestId('code-button'));
    fireEvent.click(screen.getByTestId('code-button'));
    // the pending request shows on the control
    expect(screen.getByTestId('code-button')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('code-button')).toContainElement(screen.getByTestId('code-busy'));
    await act(async () => release('{"code":1}'));
    await flush();
    expect(screen.queryByTestId('code-busy')).toBeNull();
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    expect(sent('/send')).toEqual(['?mobile=138']);
  });

  it('a failed code request starts no countdown and leaves the control tappable', async () => {
    h.fake.handler = byPath({ '/send': '{"code":0,"msg":"手机号格式不正确"}' }, '{"code":1,"data":{}}');
    const { phone, fill } = await setup();
    fill(phone, '138');
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    fireEvent.click(screen.getByTestId('code-button'));
    await flush();
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
    expect(sent('/send')).toHaveLength(2);
  });

  it.each([
    ['an accepted reply whose data is a text', '{"code":1,"msg":"登录成功","data":"T1"}', '登录失败'],
    ['an accepted reply whose token is null', '{"code":1,"msg":"登录成功","data":{"token":null}}', '登录失败'],
    ['an accepted reply without a token', '{"code":1,"msg":"账号已冻结","data":{}}', '登录失败'],
    ['an accepted reply whose token is no text', '{"code":1,"data":{"token":5}}', '登录失败'],
    ['a refusal, which the network layer reports', '{"code":0,"msg":"验证码错误"}', null],
  ])('%s: the page says %s', async (_n, reply, toast) => {
    h.fake.handler = byPath({ '/registerorlogin': reply }, '{"code":1,"data":{}}');
    const { phone, code, fill } = await setup();
    fill(phone, '13800138000');
    fill(code, '123456');
    fireEvent.click(screen.getByTestId('agree-box'));
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    if (toast) expect(screen.getByTestId('toast').textContent).toBe(toast);
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('the login button works only with phone, code and the box ticked; the clear button dims it again', async () => {
    const { phone, code, fill } = await setup();
    const button = screen.getByTestId('login-button');
    fill(phone, '13800138000');
    fill(code, '123456');
    fireEvent.click(button);
    expect(button).not.toHaveClass('ready');
    fireEvent.click(screen.getByTestId('agree-box'));
    expect(button).toHaveClass('ready');
    fireEvent.click(screen.getAllByRole('button', { name: '清除' })[1]);
    expect(button).not.toHaveClass('ready');
    expect(code).toHaveValue('');
    await flush();
    expect(sent('/registerorlogin')).toEqual([]);
  });

  it.each<[string, string, string[], string | undefined]>([
    ['certified: fresh main page, stack cleared', '{"token":"T1","is_check":1}', ['/'], 'T1'],
    [
      'uncertified: first certification step above',
      '{"token":"T1","is_check":0}',
      ['below', '/login', '/check.first'],
      'T1',
    ],
    ['another integer', '{"token":"T1","is_check":2}', ['below', '/login', '/check.first'], 'T1'],
    ['no is_check', '{"token":"T1"}', ['below', '/login', '/check.first'], 'T1'],
    ['is_check written 1.0: nothing opened', '{"token":"T1","is_check":1.0}', ['below', '/login'], undefined],
    ['is_check a text', '{"token":"T1","is_check":"1"}', ['below', '/login'], undefined],
    ['no token', '{"is_check":1}', ['below', '/login'], undefined],
    ['an empty token', '{"token":"","is_check":1}', ['below', '/login'], undefined],
    ['refused', null as unknown as string, ['below', '/login'], undefined],
  ])('%s', async (_n, data, stack, token) => {
    const release = hold('/registerorlogin');
    const { phone, code, fill, names } = await setup();
    fill(phone, '13800138000');
    fill(code, '123456');
    fireEvent.click(screen.getByTestId('agree-box'));
    fireEvent.click(screen.getByTestId('login-button'));
    fireEvent.click(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-button')).toContainElement(screen.getByTestId('login-busy'));
    await act(async () => release(data === null ? '{"code":3,"msg":"验证码错误"}' : `{"code":1,"data":${data}}`));
    await flush();
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(sent('/registerorlogin')).toEqual(['?mobile=13800138000&code=123456']);
    expect(names()).toEqual(stack);
    expect(h.secure.values.get('token')).toBe(token && JSON.stringify(token));
    // the trace of a failed attempt names no token
    expect(lines.join('\n')).not.toContain('T1');
  });
});
