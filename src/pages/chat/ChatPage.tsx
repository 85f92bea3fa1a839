// Tab 1 of the main page, the conversation list: the conversations `ImState` holds, redrawn on
// each of its notices (its own pull-to-refresh and every change signal), with a name search.
// The second row opens the order notices, every other row the conversation with its peer.
import { Fragment, useState } from 'react';
import { ChatListItem } from '../../components/card/ChatListItem';
import { CommonSearch } from '../../components/common/CommonSearch';
import { S } from '../../generated/l10n';
import { usePagedList } from '../../mixins/pagedList';
import { usePageLoad } from '../../mixins/pageLoad';
import type { ImChatModel } from '../../models/im';
import { ImState } from '../../providers/ImState';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { uw } from '../../styles/units';
import { IconFont, IconFontGlyph } from '../../ui/IconFont';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { SERVICE_CHATS } from './serviceChats';
import { ChatDetailPage, ChatPersonPage } from './lazy';
import './chat.css';

// the conversation and the order notices load on first use: the tab itself starts light

export function ChatPage() {
  const im = useProvider(ImState);
  const user = useProvider(UserState, { listen: false });
  const nav = useNavigator();
  const [_searchList, setSearchList] = useState<ImChatModel[]>([]);
  const [_searchText, setSearchText] = useState('');
  const [_hasLogin, setHasLogin] = useState(false);

  // light status-bar icons over the accent-coloured bar, again whenever the main page is back on top
  useStatusBarWhileTop(true);

  // the list the state holder keeps, reloaded by a pull-down (its reload never fails)
  const _onRefresh = async () => {
    await im.getChatList();
    return true;
  };
  const list = usePagedList({ reload: _onRefresh, pullUp: false, initialRefresh: false });

  // after the first frame: a logged-in teacher's list loads
  usePageLoad(() => {
    const logged = user.hasLogin;
    setHasLogin(logged);
    if (logged) list.refresh();
  });

  const _onSearch = (text: string) => {
    setSearchText(text);
    setSearchList(im.imChatList.filter((c) => c.name.includes(text)));
  };

  const _toPerson = (chat: ImChatModel) =>
    void NavigatorUtils.push(nav, <ChatPersonPage id={chat.id ?? 0} name={chat.name} />);
  const _toDetail = (chat: ImChatModel) =>
    void NavigatorUtils.push(nav, <ChatDetailPage id={chat.id ?? 0} name={chat.name} />);

  const searching = _searchText !== '';
  const rows = searching ? _searchList : im.imChatList;
  const onTap = (chat: ImChatModel, p: number) => {
    if (!searching && p < 2 && SERVICE_CHATS[p].type === 'message') _toDetail(chat);
    else _toPerson(chat);
  };

  return (
    <div data-testid="tab-chat" className="chat-tab">
      <header className="chat-header">
        <div className="chat-title">消息列表</div>
        <div className="chat-search-row">
          <div className="chat-search">
            <CommonSearch
              hintText={S.current.search}
              prefix={
                <IconFont
                  codePoint={IconFontGlyph.search}
                  size={uw(30)}
                  color="#BDBDBD"
                  style={{ marginLeft: uw(30) }}
                />
              }
              inputText={_searchText}
              onSubmitted={_onSearch}
              onClear={() => setSearchText('')}
            />
          </div>
        </div>
      </header>
      <RefreshList {...list.listProps} className="chat-list" testId="chat-list">
        {rows.map((chat, p) => (
          <Fragment key={p}>
            {p > 0 && <Separator band={!searching && p === 2} bandHeight={_hasLogin ? 10 : 0} />}
            <ChatListItem data={chat} onTap={() => onTap(chat, p)} />
          </Fragment>
        ))}
      </RefreshList>
    </div>
  );
}

/** The line between two rows; after the two service conversations a band across the width. */
function Separator({ band, bandHeight }: { band: boolean; bandHeight: number }) {
  if (band) return <div data-testid="chat-band" className="chat-band" style={{ height: uw(bandHeight) }} />;
  return <div className="chat-line" />;
}
