// `HttpErrorListener`: while the main page exists, every network error shows its toast at the
// bottom; code 2 (login expired) also opens the login page.
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { dismissAllToast, overlayState, showToast, type NavigatorState } from '../ui/navigator';
import { Code } from '../utils/net/Code';
import { HttpErrorEvent, httpEventBus } from '../utils/net/HttpErrorEvent';

export const LOGIN_EXPIRED = 2;

const FIXED_TEXTS: ReadonlyMap<number, string> = new Map([
  [LOGIN_EXPIRED, '未登录或登录过期，请重新登录！'],
  [403, '403权限错误'],
  [404, '404错误'],
  [422, '请求实体异常'],
  [-2, '请求超时'],
  [-1, '网络异常'],
  // a request that got no reply at all (the service unreachable): the runtime's own error text
  // ("Failed to fetch") means nothing to a teacher
  [Code.UNKNOWN, '网络异常'],
]);

/** The toast text for an error: a fixed text for the common codes, else the message or "error". */
export function toastTextFor(code: number, message?: string | null): string {
  return FIXED_TEXTS.get(code) ?? message ?? 'error';
}

export const isLoginOpen = (nav: NavigatorState) => nav.stack.some((e) => e.name === '/login');

/** Shows the toast for the code; for code 2 opens the login page unless one is already open. */
export function errorHandleFunction(nav: NavigatorState, code: number, message?: string | null): void {
  showToast(toastTextFor(code, message), { position: 'bottom', durationMs: 1000 });
  // Several requests failing with code 2 at once must not stack several login pages.
  if (code === LOGIN_EXPIRED && !isLoginOpen(nav)) void NavigatorUtils.pushNamed(nav, '/login');
}

export type Unsubscribe = () => void;

/**
 * Subscribes for the main page of `nav`. The returned dispose cancels the network-error toast
 * on screen and the subscription; a centred page toast stays, so a page that shows one and then
 * opens a fresh main page ("课程下架成功", "注销成功!") keeps its message.
 */
export function startHttpErrorListener(nav: NavigatorState): Unsubscribe {
  let subscription: Unsubscribe | null = httpEventBus.on(HttpErrorEvent, (e) =>
    errorHandleFunction(nav, e.code, e.message),
  );
  return () => {
    if (overlayState().toast?.position === 'bottom') dismissAllToast();
    subscription?.();
    subscription = null;
  };
}
