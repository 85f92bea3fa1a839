// What page states share: a centred toast, the deferred first load, the refresh list's header
// and footer, and the bottom sheet asking a logged-out user to log in.
import { useMemo } from 'react';
import { ClassicFooter, WaterDropHeader } from '../ui/refresh/Indicators';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { showModalBottomSheet, showToast, useNavigator, type NavigatorState } from '../ui/navigator';
import { Styles } from '../styles/Styles';
import { Theme } from '../styles/Theme';
import { usp, uw } from '../styles/units';
import { usePageOpen } from './pageOpen';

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
    <div
      data-testid="login-popup"
      onClick={() => NavigatorUtils.pop(nav)}
      // the sheet's own height (9/16 of the screen, as a bottom sheet takes by default), with
      // the card at its top; the rest of it is a transparent area that closes the sheet
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        height: 'calc(var(--frame-h, 100vh) * 9 / 16)',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          width: uw(549),
          background: Theme.primaryColor,
          borderRadius: uw(50),
          padding: `${uw(50)} ${uw(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={Styles.normalFont({ fontSize: 26 })}>您还没有登录！</div>
        <div style={{ height: uw(14) }} />
        <div style={Styles.normalFont({ fontSize: 24, color: '#9E9E9E' })}>请先登录再进行此操作</div>
        <div style={{ height: uw(20) }} />
        <button
          type="button"
          onClick={() => void NavigatorUtils.pushNamed(nav, '/login')}
          style={{
            width: uw(157),
            height: uw(53),
            borderRadius: uw(53),
            border: 0,
            background: Theme.accentColor,
            color: '#fff',
            fontWeight: 700,
            fontSize: usp(30),
            lineHeight: 1.2,
            padding: 0,
            cursor: 'pointer',
          }}
        >
          登录
        </button>
      </div>
    </div>
  );
}
