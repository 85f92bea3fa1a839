// The main page's three tab pages. Until the course list, the conversation list and the
// profile tab are built, each tab shows a stand-in; their modules plug in with registerTabPage.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { useShellServices } from './services';
import { ChatTabPlaceholder, CourseTabPlaceholder, MineTabPlaceholder } from './TabPlaceholders';

export type TabIndex = 0 | 1 | 2;
export type TabPageBuilder = () => ReactElement;

const registered = new Map<TabIndex, TabPageBuilder>();

export function registerTabPage(index: TabIndex, builder: TabPageBuilder): void {
  registered.set(index, builder);
}

export interface TabItem {
  title: string;
  image: string;
  selectedImage: string;
  tabView: ReactElement;
  index: TabIndex;
}

function ChatTab() {
  const s = useShellServices();
  const names = useSyncExternalStore(s.subscribeChatList, s.chatNames, s.chatNames);
  // like the conversation list, it is built afresh each time its tab is shown and then
  // reloads at once for a logged-in teacher
  useEffect(() => {
    if (s.userState.hasLogin) void s.reloadChatList();
  }, [s]);
  return <ChatTabPlaceholder names={names} />;
}

function MineTab() {
  const s = useShellServices();
  const { toLoginPopup } = useUtilsMixin();
  // the login flag is copied once, when the tab is made
  const [hasLogin] = useState(() => s.userState.hasLogin);
  return <MineTabPlaceholder hasLogin={hasLogin} name={s.teacherName()} onLogin={toLoginPopup} />;
}

const FALLBACK: Record<TabIndex, TabPageBuilder> = {
  0: () => <CourseTabPlaceholder />,
  1: () => <ChatTab />,
  2: () => <MineTab />,
};

/** Makes the tab list; each tab's page object is made once, here, for the main page's life. */
export function makeTabs(titles: { course: string; message: string; mine: string }): TabItem[] {
  const view = (i: TabIndex) => (registered.get(i) ?? FALLBACK[i])();
  return [
    {
      title: titles.course,
      image: 'assets/images/tab/tab_course.png',
      selectedImage: 'assets/images/tab/tab_course_selected.png',
      tabView: view(0),
      index: 0,
    },
    {
      title: titles.message,
      image: 'assets/images/tab/tab_chat.png',
      selectedImage: 'assets/images/tab/tab_chat_selected.png',
      tabView: view(1),
      index: 1,
    },
    {
      title: titles.mine,
      image: 'assets/images/tab/tab_mine.png',
      selectedImage: 'assets/images/tab/tab_mine_selected.png',
      tabView: view(2),
      index: 2,
    },
  ];
}
