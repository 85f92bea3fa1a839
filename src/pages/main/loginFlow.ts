// What a login attempt leads to: a certified teacher ("is_check" 1) to a fresh main page, any
// other to the first certification step; a failed attempt (also one whose token is empty)
// stores and opens nothing.
import { textOf, type CallResult } from './imSignal';

export type LoginOutcome = 'main' | 'check' | 'failed';

export interface LoginDeps {
  login(mobile: string, code: string): Promise<CallResult>;
  updateToken(token: string): Promise<void>;
  /** "/" with the page stack cleared */
  goMain(): void;
  /** "/check.first" above the login page */
  goCheckFirst(): void;
  log?: (...args: unknown[]) => void;
}

/** An integer JSON value: a plain integer, or a lossless number written without fraction. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value !== null && typeof value === 'object' && 'isLosslessNumber' in value) {
    const text = String((value as unknown as { value: unknown }).value);
    return /^-?\d+$/.test(text) ? Number(text) : null;
  }
  return null;
}

function isCheckOf(data: unknown): number | undefined {
  const raw = (data as Record<string, unknown>)['is_check'];
  if (raw === undefined || raw === null) return undefined;
  const n = integerOf(raw);
  if (n === null) throw new TypeError('"is_check" is not an integer');
  return n;
}

/** `_submit` after its guard: logs in, stores the token, opens the next page. */
export async function submitLogin(mobile: string, code: string, deps: LoginDeps): Promise<LoginOutcome> {
  try {
    const res = await deps.login(mobile, code);
    if (!res.result) throw new Error('login refused');
    const token = textOf(res.data, 'token');
    // an empty token logs nobody in: storing it would only lead to "login expired" at once
    if (token === '') throw new TypeError('reply has an empty "token"');
    const isCheck = isCheckOf(res.data);
    await deps.updateToken(token);
    if (isCheck === 1) {
      deps.goMain();
      return 'main';
    }
    deps.goCheckFirst();
    return 'check';
  } catch (e) {
    // the error text names no token
    (deps.log ?? console.log)('登录失败', e instanceof Error ? e.message : e);
    return 'failed';
  }
}
