// The toast each network error code shows; code 2 (login expired) also opens the login page.
import { Code } from '../../utils/net/Code';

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

export interface HttpErrorListenerDeps {
  /** a short toast at the bottom of the screen */
  showBottomToast(text: string): void;
  /** cancels the toast on screen */
  cancelToast(): void;
  /** opens the route "/login" */
  openLogin(): void;
  /** true while a login page is in the page stack */
  isLoginOpen(): boolean;
}

/** Shows the toast for the code; for code 2 opens the login page unless one is already open. */
export function errorHandleFunction(
  code: number,
  message: string | null | undefined,
  deps: HttpErrorListenerDeps,
): void {
  deps.showBottomToast(toastTextFor(code, message));
  // Several requests failing with code 2 at once must not stack several login pages.
  if (code === LOGIN_EXPIRED && !deps.isLoginOpen()) deps.openLogin();
}

export type Unsubscribe = () => void;

/**
 * `HttpErrorListener`: subscribes while the main page exists. The returned dispose cancels the
 * toast on screen and the subscription.
 */
export function startHttpErrorListener(
  subscribe: (handler: (code: number, message?: string | null) => void) => Unsubscribe,
  deps: HttpErrorListenerDeps,
): Unsubscribe {
  let subscription: Unsubscribe | null = subscribe((code, message) => errorHandleFunction(code, message, deps));
  return () => {
    deps.cancelToast();
    subscription?.();
    subscription = null;
  };
}
