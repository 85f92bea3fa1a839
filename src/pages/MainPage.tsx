// The app's home: three tabs (courses, conversations, profile) in a page view that only the
// tab bar moves. Every new main page runs the start sequence, hosts the HTTP error listener
// while it exists, owns the WebSocket change signal, and leaves the app only on a second back
// press within 2000 ms.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { S } from '../generated/l10n';
import { exitApp } from '../platform/appExit';
import { usePageLoad } from '../mixins/pageLoad';
import { TabShownContext } from '../mixins/tabShown';
import { ImState } from '../providers/ImState';
import { useProvider } from '../providers/Providers';
import { UserState } from '../providers/UserState';
import { FIRST_KEY, TermsDialog, type ConsentArticles } from '../shell/consent';
import { createDoubleExit } from '../shell/doubleBack';
import { startHttpErrorListener } from '../shell/httpErrorListener';
import { ImSignal, onLogout } from '../shell/imSignal';
import { startMainPage } from '../shell/startSequence';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { showDialog, useBackGuard, useNavigator, type NavigatorState } from '../ui/navigator';
import { LocalStorage } from '../utils/LocalStorage';
import { CoursePage } from './course/CoursePage';
import { openArticle } from './other/openArticle';
import { ChatPage } from './chat/lazy';
import { MinePage } from './mine/lazy';
import './main.css';

export type TabIndex = 0 | 1 | 2;

export interface TabItem {
  title: string;
  image: string;
  selectedImage: string;
  tabView: ReactElement;
  index: TabIndex;
}

/** The tab list; each tab's page object is made once, here, for the main page's life. */
function makeTabs(): TabItem[] {
  return [
    {
      title: S.current.course,
      image: 'assets/images/tab/tab_course.png',
      selectedImage: 'assets/images/tab/tab_course_selected.png',
      tabView: <CoursePage />,
      index: 0,
    },
    {
      title: S.current.message,
      image: 'assets/images/tab/tab_chat.png',
      selectedImage: 'assets/images/tab/tab_chat_selected.png',
      tabView: <ChatPage />,
      index: 1,
    },
    {
      title: S.current.mine,
      image: 'assets/images/tab/tab_mine.png',
      selectedImage: 'assets/images/tab/tab_mine_selected.png',
      tabView: <MinePage />,
      index: 2,
    },
  ];
}

/**
 * `_showTerms`: opens the consent dialog over the main page without waiting for the answer,
 * once the dialog's code is in (it comes in along with the articles).
 */
export function showTerms(nav: NavigatorState, articles: ConsentArticles) {
  const show = () => showTermsDialog(nav, articles);
  TermsDialog.preload().then(show, show);
}

function showTermsDialog(nav: NavigatorState, articles: ConsentArticles) {
  void showDialog(
    nav,
    <TermsDialog
      userAgreement={articles.userAgreement}
      privacyPolicy={articles.privacyPolicy}
      onOpenArticle={(a) => void openArticle(nav, a)}
      onAgree={() => {
        void LocalStorage.setJSON(FIRST_KEY, false);
        NavigatorUtils.pop(nav);
      }}
      onDisagree={() => {
        // Android ends the app; iOS and the browser cannot, so the dialog stays.
        void exitApp();
      }}
    />,
    { barrierDismissible: true },
  );
}

export function MainPage(_props: { index?: number }) {
  const nav = useNavigator();
  const user = useProvider(UserState, { listen: false });
  const im = useProvider(ImState, { listen: false });
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [tabs] = useState<TabItem[]>(makeTabs);
  const doubleExit = useMemo(() => createDoubleExit(), []);
  useBackGuard(doubleExit);

  // The HTTP error listener lives as long as the main page.
  useEffect(() => startHttpErrorListener(nav), [nav]);

  // The change signal lives as long as the page. Its going closes the socket, and so does a
  // logout: the signal of a teacher who has gone would reload lists the service refuses.
  const signal = useRef<ImSignal | null>(null);
  useEffect(() => {
    const own = new ImSignal();
    signal.current = own;
    const unsubscribeLogout = onLogout(user, () => own.dispose());
    return () => {
      unsubscribeLogout();
      own.dispose();
    };
  }, [user]);
  // `_load`: the start sequence after a zero delay.
  const pageLoad = usePageLoad(() => {
    if (!signal.current) return;
    void startMainPage({
      user,
      im,
      signal: signal.current,
      showTerms: (articles) => showTerms(nav, articles),
      isMounted: pageLoad.isOpen,
    });
  });

  const onPageChanged = useCallback((i: number) => {
    setCurrentIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  }, []);
  const jumpToPage = onPageChanged;

  return (
    <div
      data-testid="main-page"
      className="main-page"
    >
      <div className="main-tabs">
        {tabs.map((tab) => {
          const current = tab.index === currentIndex;
          // The profile tab stays alive once built; the other two start afresh when shown again.
          const keep = tab.index === 2 && built.has(2);
          if (!current && !keep) return null;
          return (
            <div
              key={tab.index}
              data-testid={`main-tab-${tab.index}`}
              className={current ? 'main-tab is-current' : 'main-tab'}
            >
              <TabShownContext.Provider value={current}>{tab.tabView}</TabShownContext.Provider>
            </div>
          );
        })}
      </div>
      <nav
        data-testid="main-tabbar"
        className="main-tabbar"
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
      className={current ? 'main-tab-item wc-icon-button wc-ripple is-current' : 'main-tab-item wc-icon-button wc-ripple'}
      onClick={onTap}
    >
      <img
        src={current ? item.selectedImage : item.image}
        alt=""
        draggable={false}
        className="main-tab-icon"
      />
      <span className="main-tab-gap" />
      <span className="main-tab-label">{item.title}</span>
    </button>
  );
}
