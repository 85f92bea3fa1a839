// What the shell pages (main page, login page) call of the rest of the app, in one place:
// the app object provides the real services, tests provide fakes.
import { createContext, useContext } from 'react';
import type { Unsubscribe } from './httpErrorToasts';
import type { CallResult } from './imSignal';
import type { MainServices } from './mainStart';
import type { TermsArticle } from './TermsDialog';

export interface ShellServices extends MainServices<TermsArticle> {
  /** subscribes to `HttpErrorEvent`s on `httpEventBus` */
  subscribeHttpErrors(handler: (code: number, message?: string | null) => void): Unsubscribe;
  /** ends the app where the platform allows it; false on iOS and in the browser */
  exitApp(): Promise<boolean>;
  /** `UserState.logOut` */
  logOut(): Promise<void>;
  /** calls `listener` each time a logged-in teacher becomes logged out */
  subscribeLogout(listener: () => void): Unsubscribe;
  /** `UserState.updateToken` */
  updateToken(token: string): Promise<void>;
  /** `CommonAPI.getCode` */
  getCode(mobile: string): Promise<CallResult>;
  /** `UserAPI.login` */
  login(mobile: string, code: string): Promise<CallResult>;
  /** watches `ImState`'s conversation list (the stand-in conversation tab shows its names) */
  subscribeChatList(listener: () => void): Unsubscribe;
  chatNames(): readonly string[];
  /** the loaded teacher's name, "" before the profile is loaded */
  teacherName(): string;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const s = useContext(ShellServicesContext);
  if (!s) throw new Error('useShellServices() outside ShellServicesContext');
  return s;
}
