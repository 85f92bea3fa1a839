// What page states share: a centred toast, the deferred first load, the refresh list's header
// and footer, and the bottom sheet asking a logged-out user to log in.
import { useMemo } from 'react';
import { ClassicFooter, WaterDropHeader } from '../ui/refresh/Indicators';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { showModalBottomSheet, showToast, useNavigator, type NavigatorState } from '../ui/navigator';
import { Theme } from '../styles/Theme';
import { usePageOpen } from './pageOpen';
import './mixins.css';

export interface UtilsMixin {
  /** A short toast centred on the screen; returns at once. */
  showToast(text: string): void;
  /**
   * Runs `callback` after a zero delay (after the first frame). Resolves when the callback and
   * its promise are done; does not run the callback when the page has closed first.
   */
  delayed(callback: () => unknown): Promise<void>;
  myCustomHeader(): React.ReactElement;
  myCustomFooter(): React.ReactElement;
  /** Opens the login prompt sheet and returns at once. */
  toLoginPopup(): void;
}

export function useUtilsMixin(): UtilsMixin {
  const nav = useNavigator();
  const isOpen = usePageOpen();
  return useMemo(() => makeMixin(nav, isOpen), [nav, isOpen]);
}

function makeMixin(nav: NavigatorState, isOpen: () => boolean): UtilsMixin {
  return {
    showToast: (text) => showToast(text, { position: 'center' }),
    delayed: (callback) =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          if (!isOpen()) return resolve();
          Promise.resolve()
            .then(callback)
            .then(() => resolve(), reject);
        }, 0);
      }),
    myCustomHeader: () => <WaterDropHeader color={Theme.accentColor} />,
    myCustomFooter: () => <ClassicFooter />,
    toLoginPopup: () => {
      void showModalBottomSheet(nav, <LoginPopup nav={nav} />, { barrierDismissible: true });
    },
  };
}

function LoginPopup({ nav }: { nav: NavigatorState }) {
  return (
    <div data-testid="login-popup" className="mixin-login" onClick={() => NavigatorUtils.pop(nav)}>
      <div className="mixin-login-card" onClick={(e) => e.stopPropagation()}>
        <div className="mixin-login-title">您还没有登录！</div>
        <div className="mixin-login-gap" />
        <div className="mixin-login-hint">请先登录再进行此操作</div>
        <div className="mixin-login-gap is-wide" />
        <button type="button" className="mixin-login-btn" onClick={() => void NavigatorUtils.pushNamed(nav, '/login')}>
          登录
        </button>
      </div>
    </div>
  );
}
