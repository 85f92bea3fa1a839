import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserState } from '../../providers/UserState';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { apiPath, byPath, holdPath } from '../../testing/FakeTransport';
import { overlayState, resetOverlays } from '../../ui/navigator';
import { CancelLationPage } from './CancelLationPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T0"');
  h.fake.handler = byPath({});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  resetOverlays();
  h.dispose();
  vi.restoreAllMocks();
});

async function setup() {
  const app = renderPage(<div data-testid="main" />);
  app.registry.read(UserState).hasLogin = true;
  act(() => void app.nav.push({ element: <div />, name: '/setting' }));
  act(() => void app.nav.push({ element: <CancelLationPage />, name: '/mine.cancellation' }));
  await flush();
  const fill = (hint: string, v: string) => fireEvent.change(screen.getByLabelText(hint), { target: { value: v } });
  return { ...app, fill };
}

const sent = (path: string) => h.fake.requests.filter((r) => apiPath(r) === path).map((r) => new URL(r.url).search);
const toast = () => overlayState().toast?.text;
const codeButton = () => screen.getByTestId('code-button');
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认注销' }));

const tick = (seconds = 1) => act(() => void vi.advanceTimersByTime(seconds * 1000));

describe('CancelLationPage', () => {
  it('opens without a request; empty inputs are answered by toasts only', async () => {
    const { fill } = await setup();
    expect(h.fake.requests).toEqual([]);
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
    expect(toast()).toBe('请输入手机号');
    confirm();
    expect(toast()).toBe('请输入正确的手机号');
    fill('手机号', '13800138000');
    confirm();
    expect(toast()).toBe('请输入验证码');
    await flush();
    expect(h.fake.requests).toEqual([]);
  });

  it.each([
    ['a sent code', '{"code":1}'],
    ['a refused code request', '{"code":0,"msg":"发送太频繁"}'],
  ])(
    '%s: the label keeps its text for the reply and one second, counts "已发送(59)s" to 0, then "重新获取"',
    async (_n, reply) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { fill } = await setup();
      const release = holdPath(h.fake, '/send');
      fill('手机号', '13800138000');
      fireEvent.click(codeButton());
      fireEvent.click(codeButton());
      tick(3);
      expect(codeButton()).toHaveTextContent('获取验证码');
      await release(reply);
      await flush();
      tick();
      expect(codeButton()).toHaveTextContent('已发送(59)s');
      fireEvent.click(codeButton());
      tick(59);
      expect(codeButton()).toHaveTextContent('已发送(0)s');
      tick();
      expect(codeButton()).toHaveTextContent('重新获取');
      expect(sent('/send')).toEqual(['?mobile=13800138000']);
    },
  );

  it('a successful cancellation: token gone before "注销成功!", then a fresh main page alone on the stack', async () => {
    const { fill, names, registry } = await setup();
    h.fake.handler = byPath({ '/cancellation': '{"code":1,"msg":"账号已注销"}' });
    let removeToken: () => void = () => undefined;
    const remove = h.secure.remove.bind(h.secure);
    h.secure.remove = (key) =>
      key === 'token' ? new Promise<void>((r) => (removeToken = r)).then(() => remove(key)) : remove(key);
    fill('手机号', '13800138000');
    fill('验证码', '123456');
    confirm();
    confirm();
    await vi.waitFor(() => expect(sent('/cancellation')).toHaveLength(1));
    await flush();
    expect(toast()).toBeUndefined();
    expect(names()).toEqual(['/', '/setting', '/mine.cancellation']);
    removeToken();
    await vi.waitFor(() => expect(names()).toEqual(['/']));
    expect(h.secure.values.has('token')).toBe(false);
    expect(toast()).toBe('注销成功!');
    expect(sent('/cancellation')).toEqual(['?mobile=13800138000&code=123456']);
    expect(registry.read(UserState).hasLogin).toBe(false);
  });

  it('a refused cancellation changes nothing: the page stays with its inputs', async () => {
    const { fill, names } = await setup();
    h.fake.handler = byPath({ '/cancellation': '{"code":0,"msg":"验证码错误或已失效"}' });
    fill('手机号', '13800138000');
    fill('验证码', '000000');
    confirm();
    await flush();
    await flush();
    expect(names()).toEqual(['/', '/setting', '/mine.cancellation']);
    expect(h.secure.values.get('token')).toBe('"T0"');
    expect(screen.getByLabelText('手机号')).toHaveValue('13800138000');
    confirm();
    await flush();
    expect(sent('/cancellation')).toHaveLength(2);
  });

  it('a cancellation answered after the page was closed still logs out and opens a fresh main page', async () => {
    const { fill, names, nav, registry } = await setup();
    const release = holdPath(h.fake, '/cancellation');
    fill('手机号', '13800138000');
    fill('验证码', '123456');
    confirm();
    act(() => void nav.pop());
    expect(names()).toEqual(['/', '/setting']);
    await release('{"code":1}');
    await vi.waitFor(() => expect(names()).toEqual(['/']));
    expect(h.secure.values.has('token')).toBe(false);
    expect(registry.read(UserState).hasLogin).toBe(false);
    expect(toast()).toBe('注销成功!');
  });
});
