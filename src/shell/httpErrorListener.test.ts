import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, overlayState, resetOverlays } from '../ui/navigator';
import { HttpErrorEvent, httpEventBus } from '../utils/net/HttpErrorEvent';
import { startHttpErrorListener, toastTextFor } from './httpErrorListener';

describe('code-to-toast table', () => {
  it.each([
    [2, '', '未登录或登录过期，请重新登录！'],
    [403, 'Forbidden', '403权限错误'],
    [404, 'Not Found', '404错误'],
    [422, 'x', '请求实体异常'],
    [-2, 'timeout', '请求超时'],
    [-1, 'offline', '网络异常'],
    [666, 'Failed to fetch', '网络异常'],
    [500, '服务器开小差了', '服务器开小差了'],
    [500, undefined, 'error'],
    [500, null, 'error'],
    [0, '', ''],
    [3, '验证码错误', '验证码错误'],
    [-4, 'Connection refused', 'Connection refused'],
  ])('code %i with message %j shows %j', (code, message, text) => {
    expect(toastTextFor(code, message)).toBe(text);
  });
});

describe('HttpErrorListener', () => {
  afterEach(() => resetOverlays());

  function listen() {
    const nav = new NavigatorState({ animations: false, onGenerateRoute: (name) => ({ element: null, name }) });
    void nav.push({ element: null, name: '/' });
    return { nav, dispose: startHttpErrorListener(nav), toast: () => overlayState().toast };
  }
  const fire = async (code: number, message?: string) => {
    httpEventBus.fire(new HttpErrorEvent(code, message));
    await new Promise((r) => setTimeout(r, 0));
  };

  it('toasts every code-2 event at the bottom but opens one login page', async () => {
    const { nav, dispose, toast } = listen();
    await fire(2, 'a');
    await fire(2, 'b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    expect(toast()).toMatchObject({ text: '未登录或登录过期，请重新登录！', position: 'bottom' });
    await fire(404, '');
    expect(toast()?.text).toBe('404错误');
    dispose();
  });

  it('listens until disposed, then cancels its toast and hears nothing', async () => {
    const { dispose, toast } = listen();
    await fire(-1, '');
    expect(toast()?.text).toBe('网络异常');
    dispose();
    expect(toast()).toBeNull();
    await fire(500, 'x');
    expect(toast()).toBeNull();
  });
});
