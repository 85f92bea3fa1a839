// The app's home: three tabs (courses, conversations, profile) in a page view that only the
// tab bar moves. Every new main page runs the start sequence, hosts the HTTP error listener
// while it exists, owns the WebSocket change signal, and leaves the app only on a second back
// press within 2000 ms.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { S } from '../generated/l10n';
import {
  dismissAllToast,
  overlayState,
  showDialog,
  showToast,
  useBackGuard,
  useNavigator,
  type NavigatorState,
} from '../ui/navigator';
import { Styles } from '../styles/Styles';
import { Palette, Theme } from '../styles/Theme';
import { uh, uw } from '../styles/units';
import type { ConsentArticles } from './main/consent';
import { FIRST_KEY } from './main/consent';
import { createDoubleExit } from './main/doubleBack';
import { startHttpErrorListener } from './main/httpErrorToasts';
import { ImSignal } from './main/imSignal';
import { startMainPage } from './main/mainStart';
import { useShellServices, type ShellServices } from './main/services';
import { makeTabs, type TabItem } from './main/tabs';
import { openArticle } from './main/openArticle';
import { TermsDialog, type TermsArticle } from './main/TermsDialog';

/** A short toast at the bottom, for network errors. */
const bottomToast = (text: string) => showToast(text, { position: 'bottom', durationMs: 1000 });

/**
 * Cancels the network-error toast on screen. A centred page toast stays: a page that shows
 * one and then opens a fresh main page ("课程下架成功", "注销成功!") keeps its message.
 */
const cancelBottomToast = () => {
  if (overlayState().toast?.position === 'bottom') dismissAllToast();
};

export const isLoginOpen = (nav: NavigatorState) => nav.stack.some((e) => e.name === '/login');

/** `_showTerms`: opens the consent dialog over the main page without waiting for the answer. */
export function showTerms(nav: NavigatorState, services: ShellServices, articles: ConsentArticles<TermsArticle>) {
  void showDialog(
    nav,
    <TermsDialog
      userAgreement={articles.userAgreement}
      privacyPolicy={articles.privacyPolicy}
      onOpenArticle={(a) => void openArticle(nav, a)}
      onAgree={() => {
        void services.setJSON(FIRST_KEY, false);
        NavigatorUtils.pop(nav);
      }}
      onDisagree={() => {
        // Android ends the app; iOS and the browser cannot, so the dialog stays.
        void services.exitApp();
      }}
    />,
    { barrierDismissible: true },
  );
}

export function MainPage(_props: { index?: number }) {
  const nav = useNavigator();
  const services = useShellServices();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [tabs] = useState<TabItem[]>(() =>
    makeTabs({ course: S.current.course, message: S.current.message, mine: S.current.mine }),
  );
  const isLogin = useRef(false);
  const doubleExit = useMemo(() => createDoubleExit(), []);
  useBackGuard(doubleExit);

  // The HTTP error listener lives as long as the main page.
  useEffect(
    () =>
      startHttpErrorListener(services.subscribeHttpErrors, {
        showBottomToast: bottomToast,
        cancelToast: cancelBottomToast,
        openLogin: () => void NavigatorUtils.pushNamed(nav, '/login'),
        isLoginOpen: () => isLoginOpen(nav),
      }),
    [nav, services],
  );

  // `_load`: the start sequence after a zero delay. The page's going closes its socket, and so
  // does a logout: the signal of a teacher who has gone would reload lists the service refuses.
  useEffect(() => {
    const signal = new ImSignal();
    const unsubscribeLogout = services.subscribeLogout(() => signal.dispose());
    const articles: { current: ConsentArticles<TermsArticle> | null } = { current: null };
    let mounted = true;
    const timer = setTimeout(() => {
      void startMainPage(services, {
        setArticles: (a) => {
          articles.current = a;
        },
        showTerms: () => {
          if (articles.current) showTerms(nav, services, articles.current);
        },
        setIsLogin: (v) => {
          isLogin.current = v;
        },
        isMounted: () => mounted,
        signal,
      });
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
      unsubscribeLogout();
      signal.dispose();
    };
  }, [nav, services]);

  const onPageChanged = useCallback((i: number) => {
    setCurrentIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  }, []);
  const jumpToPage = onPageChanged;

  return (
    <div
      data-testid="main-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Theme.primaryColor }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {tabs.map((tab) => {
          const current = tab.index === currentIndex;
          // The profile tab stays alive once built; the other two start afresh when shown again.
          const keep = tab.index === 2 && built.has(2);
          if (!current && !keep) return null;
          return (
            <div
              key={tab.index}
              data-testid={`main-tab-${tab.index}`}
              style={{
                position: 'absolute',
                inset: 0,
                display: current ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              {tab.tabView}
            </div>
          );
        })}
      </div>
      <nav
        data-testid="main-tabbar"
        style={{
          flex: 'none',
          display: 'flex',
          background: Theme.primaryColor,
          boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.06)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {tabs.map((item) => (
          <TabCell
            key={item.index}
            item={item}
            current={item.index === currentIndex}
            onTap={() => jumpToPage(item.index)}
          />
        ))}
      </nav>
    </div>
  );
}

/** `_widgetTabItem`: icon, gap, label. */
function TabCell({ item, current, onTap }: { item: TabItem; current: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      onClick={onTap}
      style={{
        flex: 1,
        height: uh(98),
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={current ? item.selectedImage : item.image}
        alt=""
        draggable={false}
        style={{ width: uw(48), height: uw(48), objectFit: 'contain' }}
      />
      <span style={{ height: uw(10) }} />
      <span style={Styles.normalFont({ fontSize: 24, color: current ? Palette.currentTab : Palette.otherTab })}>
        {item.title}
      </span>
    </button>
  );
}
