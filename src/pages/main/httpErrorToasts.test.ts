import { describe, expect, it } from 'vitest';
import { errorHandleFunction, startHttpErrorListener, toastTextFor } from './httpErrorToasts';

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
  function deps(loginOpen: () => boolean) {
    const seen: string[] = [];
    return {
      seen,
      d: {
        showBottomToast: (t: string) => void seen.push(`toast ${t}`),
        cancelToast: () => void seen.push('cancel'),
        openLogin: () => void seen.push('login'),
        isLoginOpen: loginOpen,
      },
    };
  }

  it('toasts every code-2 event but opens one login page', () => {
    let open = false;
    const { seen, d } = deps(() => open);
    const openLogin = d.openLogin;
    d.openLogin = () => {
      openLogin();
      open = true;
    };
    errorHandleFunction(2, 'a', d);
    errorHandleFunction(2, 'b', d);
    errorHandleFunction(404, '', d);
    const t = '未登录或登录过期，请重新登录！';
    expect(seen).toEqual([`toast ${t}`, 'login', `toast ${t}`, 'toast 404错误']);
  });

  it('listens until disposed, then cancels the toast and hears nothing', () => {
    const { seen, d } = deps(() => false);
    let handler: ((code: number, message?: string | null) => void) | null = null;
    const dispose = startHttpErrorListener((h) => {
      handler = h;
      return () => {
        handler = null;
      };
    }, d);
    handler!(-1, '');
    dispose();
    expect(handler).toBeNull();
    expect(seen).toEqual(['toast 网络异常', 'cancel']);
  });
});
